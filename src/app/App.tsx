import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { PrivacyCover } from '../components/PrivacyCover';
import { toasts } from '../platform/toast';
import { ToastHost } from '../platform/toast/ToastHost';
import { store } from '../state/store';
import { AppLockView } from './AppLockView';
import { linking, useNotificationTaps } from './navigation/linking';
import { navigationRef } from './navigation/transitions';
import { useWebBackKey } from './navigation/webBackKey';
import { RootStack } from './RootStack';
import { startMetrics } from './windowMetrics';
import { colors } from '../theme';

/**
 * The root view: navigation container, then the store, then the root stack.
 * A render error anywhere outside the tabs (which catch their own) replaces it
 * by the recovery view, whose "Try again" starts the app afresh from `Init`.
 * Over it all, the lock view while the app is locked, and the privacy cover
 * while it is away from the front.
 */
export function App() {
  useWebBackKey();
  useNotificationTaps();
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ErrorBoundary name="app" testID="app.error">
        <NavigationContainer ref={navigationRef} theme={DarkTheme} linking={linking}>
          <Provider store={store}>
            <AppLockView>
              <RootStack />
            </AppLockView>
          </Provider>
          <StatusBar translucent backgroundColor={colors.transparent} barStyle="light-content" />
          {toasts.drawnByApp ? <ToastHost /> : null}
          <PrivacyCover />
        </NavigationContainer>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
