import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { DetailMutasi } from '@/screens/detailMutasi';
import { Home } from '@/screens/Home';
import { Mutasi } from '@/screens/mutasi';
import { MyHomePage } from '@/screens/MyHomePage';
import { Saldo } from '@/screens/saldo';
import { Transfer } from '@/screens/transfer';
import { useBrowserHistory } from '@/shell/browserHistory';
import { pressHeldKeysOnce } from '@/shell/heldKeys';
import { type Pages } from '@/shell/pages';
import { createPageStack } from '@/shell/pageStack';
import { colors } from '@/shell/palette';
import { run } from '@/shell/start/run';
import { onWeb } from '@/shell/web';

// The navigator and its theme are made at the first render, not as this module loads: the
// libraries behind them are then evaluated while the app renders (in the browser, in the slices of
// a transition; see main) rather than all at once in the script's first task.
let stack: ReturnType<typeof createPageStack<Pages>> | undefined;
let theme: Theme | undefined;
let metrics: Metrics | undefined;

const pageStack = () => (stack ??= createPageStack<Pages>());

const navigationTheme = () =>
  (theme ??= {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.page },
  });

// A browser learns its insets only after the first layout, and the provider shows nothing until
// it has some. Starting from none lets the first render draw the sign-in page, the same one the
// web build puts into index.html, and the real insets follow a moment later.
const startMetrics = () =>
  (metrics ??= initialWindowMetrics ?? {
    frame: { x: 0, y: 0, width: 0, height: 0 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  });

/**
 * The application: the sign-in page first and alone on the stack, every other page reached by
 * a push. No linking configuration, so no URL or deep link opens a page by itself; the
 * document keeps the app's title on every page. In a browser the history follows the stack.
 */
export function MyApp() {
  const Stack = pageStack();
  const history = useBrowserHistory();
  useEffect(() => (onWeb ? pressHeldKeysOnce(window) : undefined), []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <NavigationContainer
        {...history}
        theme={navigationTheme()}
        documentTitle={{ enabled: false }}
      >
        <StatusBar style="light" />
        <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          {/* Read when first opened: with inline requires, a page's module (and the controls it
              alone uses, such as the selector's list) is then evaluated only once it is pushed. */}
          <Stack.Screen name="Home" getComponent={() => Home} />
          <Stack.Screen name="saldo" getComponent={() => Saldo} />
          <Stack.Screen name="mutasi" getComponent={() => Mutasi} />
          <Stack.Screen name="detailMutasi" getComponent={() => DetailMutasi} />
          <Stack.Screen name="transfer" getComponent={() => Transfer} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Hands the application to the platform; in the browser it takes over the page index.html shows. */
export function main(): void {
  run(MyApp);
}
