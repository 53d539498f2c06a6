import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { NoticeText, NoticeView } from '../components/NoticeView';
import { useAppInFront } from '../components/useAppInFront';
import { useTranslation } from '../i18n';
import type { AuthenticationOutcome } from '../platform/localAuthentication/types';
import { SignOutDialog } from '../screens/account/SignOutDialog';
import { spacing } from '../theme';
import { unlockApp } from './appLock';

const logo = require('../../assets/corvane-logo.png');

/**
 * "Corvane is locked": asks the owner once as it appears (once the app is in
 * front to show the prompt), and again at each press of "Unlock". A failed or
 * cancelled ask leaves it as it is; "Sign out" asks the Account tab's question
 * in place of the buttons.
 */
export function LockedView() {
  const { t } = useTranslation();
  const inFront = useAppInFront();
  const [asking, setAsking] = useState(false);
  const [outcome, setOutcome] = useState<AuthenticationOutcome | null>(null);
  const [askingSignOut, setAskingSignOut] = useState(false);
  const askedOnce = useRef(false);

  const unlock = useCallback(() => {
    setAsking(true);
    void unlockApp().then((result) => {
      setAsking(false);
      setOutcome(result);
    });
  }, []);

  useEffect(() => {
    if (askedOnce.current || !inFront) return;
    askedOnce.current = true;
    unlock();
  }, [inFront, unlock]);

  return (
    // A modal also to screen readers, and to the browser's Escape key, which
    // stands in for back: back closes the sign-out question, and leaves the
    // lock as it is.
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => setAskingSignOut(false)}
    >
      <NoticeView
        picture={logo}
        pictureStyle={styles.logo}
        title={t('Corvane is locked')}
        testID="lock"
      >
        {outcome === 'unavailable' && !askingSignOut ? (
          <NoticeText tone="status" live testID="lock.notice">
            {t('Set up a screen lock or biometrics on this device to unlock Corvane.')}
          </NoticeText>
        ) : null}
        <View style={styles.actions}>
          {askingSignOut ? (
            // In place: a dialog over this modal would be a second one.
            <SignOutDialog
              visible
              inPlace
              onClose={() => setAskingSignOut(false)}
              testID="lock.signOut.dialog"
            />
          ) : (
            <>
              <Button
                label={t('Unlock')}
                size="large"
                busy={asking}
                onPress={unlock}
                testID="lock.unlock"
              />
              <Button
                label={t('Sign out')}
                variant="secondary"
                onPress={() => setAskingSignOut(true)}
                testID="lock.signOut"
              />
            </>
          )}
        </View>
      </NoticeView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 160 },
  actions: { width: '100%', maxWidth: 360, gap: spacing.md },
});
