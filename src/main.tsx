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
import { useBrowserHistory } from '@/shell/navigation/browserHistory';
import { type Pages } from '@/shell/navigation/pages';
import { createPageStack } from '@/shell/navigation/pageStack';
import { colors } from '@/shell/theme/palette';
import { onWeb } from '@/shell/web/browser';
import { pressHeldKeysOnce } from '@/shell/web/heldKeys';

import { run } from './start';

// Made at the first render, not as this module loads: their libraries are evaluated as the app renders.
let stack: ReturnType<typeof createPageStack<Pages>> | undefined;
let theme: Theme | undefined;
let metrics: Metrics | undefined;

const pageStack = () => (stack ??= createPageStack<Pages>());

const navigationTheme = () =>
  (theme ??= {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.page },
  });

// None until the browser has laid out: the first render draws the page index.html already shows.
const startMetrics = () =>
  (metrics ??= initialWindowMetrics ?? {
    frame: { x: 0, y: 0, width: 0, height: 0 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  });

/** Sign-in alone on the stack, every other page pushed; no URL opens a page; the history follows. */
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
        <Stack.Navigator initialRouteName="MyHomePage">
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          {/* Read when first pushed: with inline requires, only then is a page's module evaluated. */}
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
