/*
 * Shows a fixed notice made of a picture, a title and one line of advice, all independent of the
 * route's parameters. It sends no request and keeps no state.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { NoticeText, NoticeView } from '../../components/NoticeView';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { useTranslation } from '../../i18n';

/**
 * The path must stay a literal string, because the bundler resolves it at build time.
 */
const suspendedPicture = require('../../../assets/server_state/server_suspended.png');

/** The notice for a suspended server; the platform's back action returns to the list. */
export function SuspendedStateScreen({ navigation }: RootStackScreenProps<'ServerSuspended'>) {
  const { t } = useTranslation();
  // Done before painting, so the header does not flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  return (
    <NoticeView
      picture={suspendedPicture}
      pictureStyle={styles.picture}
      title={t('Your server is currently suspended')}
    >
      <NoticeText>{t('Please contact support on the website to resolve this issue.')}</NoticeText>
    </NoticeView>
  );
}

const styles = StyleSheet.create({
  picture: { width: 144, height: 320 },
});
