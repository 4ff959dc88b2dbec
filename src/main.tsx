import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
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
import { colors, type Pages, useBrowserHistory } from '@/shell';

const Stack = createNativeStackNavigator<Pages>();

// A browser learns its insets only after the first layout, and the provider shows nothing until
// it has some. Starting from none lets the first render draw the sign-in page, the same one the
// web build puts into index.html, and the real insets follow a moment later.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.page },
};

/**
 * The application: the sign-in page first and alone on the stack, every other page reached by
 * a push. No linking configuration, so no URL or deep link opens a page by itself; the
 * document keeps the app's title on every page. In a browser the history follows the stack.
 */
export function MyApp() {
  const history = useBrowserHistory();
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <NavigationContainer {...history} theme={navigationTheme} documentTitle={{ enabled: false }}>
        <StatusBar style="light" />
        <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="saldo" component={Saldo} />
          <Stack.Screen name="mutasi" component={Mutasi} />
          <Stack.Screen name="detailMutasi" component={DetailMutasi} />
          <Stack.Screen name="transfer" component={Transfer} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Hands the application to the platform. */
export function main(): void {
  registerRootComponent(MyApp);
}
