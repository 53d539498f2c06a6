import { useEffect, useLayoutEffect, useRef } from 'react';

import { startHomeSession } from './homeSession';
import { HomeTabs } from './navigation/HomeTabs';
import { ServerWatchRunner } from './ServerWatchRunner';
import type { RootStackScreenProps } from './navigation/types';
import { useAppStore } from '../state/store';

/**
 * The signed-in home: the three tabs, the session work each home screen
 * starts once, and the checks of the watched servers while it is there.
 */
export function HomeScreen({ navigation }: RootStackScreenProps<'Home'>) {
  const store = useAppStore();
  const started = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Once per home screen, with the values of this moment: a push token that
  // comes later is sent by the next home screen.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startHomeSession(store.getState().security);
  }, [store]);

  return (
    <>
      <HomeTabs />
      <ServerWatchRunner />
    </>
  );
}
