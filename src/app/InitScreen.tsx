import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation, type MessageKey } from '../i18n';
import { useAppDispatch } from '../state/store';
import { runStartupSequence, whenNavigationReady } from './startup';
import { SharedStatus } from './statusTexts';
import { NoticeText, NoticeView } from '../components/NoticeView';
import type { RootStackScreenProps } from './navigation/types';

const logo = require('../../assets/corvane-logo.png');

/**
 * The first screen: runs the start-up sequence once and shows how far it got,
 * and why it waits while it cannot read the stored settings.
 */
export function InitScreen({ navigation }: RootStackScreenProps<'Init'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<MessageKey>(SharedStatus.initializing);
  const [notice, setNotice] = useState<MessageKey | null>(null);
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
    <NoticeView picture={logo} pictureStyle={styles.logo} busy testID="init">
      <NoticeText tone="status" testID="init.status">
        {t(status)}
      </NoticeText>
      {notice !== null ? (
        <NoticeText tone="status" live testID="init.notice">
          {t(notice)}
        </NoticeText>
      ) : null}
    </NoticeView>
  );
}

const styles = StyleSheet.create({
  logo: { width: 220, height: 220 },
});
