import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toasts } from '../platform/toast';
import { ToastHost } from '../platform/toast/ToastHost';
import { store } from '../state/store';
import { navigationRef } from './navigation/transitions';
import { useWebBackKey } from './navigation/webBackKey';
import { RootStack } from './RootStack';

/** The root view: navigation container, then the store, then the root stack. */
export function App() {
  useWebBackKey();
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} theme={DarkTheme}>
        <Provider store={store}>
          <RootStack />
        </Provider>
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        {toasts.drawnByApp ? <ToastHost /> : null}
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
