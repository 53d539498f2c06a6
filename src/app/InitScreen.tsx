import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../state/store';
import { runStartupSequence, whenNavigationReady } from './startup';
import { SharedStatus } from './statusTexts';
import { colors } from '../theme';
import type { RootStackScreenProps } from './navigation/types';

const logo = require('../../assets/corvane-logo.png');

/**
 * The first screen: runs the start-up sequence once and shows how far it got,
 * and why it waits while it cannot read the stored settings.
 */
export function InitScreen({ navigation }: RootStackScreenProps<'Init'>) {
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<string>(SharedStatus.initializing);
  const [notice, setNotice] = useState<string | null>(null);
  const started = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let gone = false;
    let stopWaiting: (() => void) | undefined;
    whenNavigationReady(() => {
      stopWaiting = runStartupSequence({ setStatus, setNotice, dispatch });
      if (gone) stopWaiting();
    });
    // The sequence's chains outlive the screen; only its waiting for the settings stops.
    return () => {
      gone = true;
      stopWaiting?.();
    };
  }, [dispatch]);

  return (
    <View style={styles.root} testID="init">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <Text style={styles.status} testID="init.status">
        {status}
      </Text>
      {notice !== null ? (
        <Text style={styles.status} accessibilityLiveRegion="polite" testID="init.notice">
          {notice}
        </Text>
      ) : null}
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: colors.background,
  },
  logo: { width: 220, height: 220 },
  status: { color: colors.textSecondary, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
});
