import { useEffect, useLayoutEffect } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { ServerDetailsRecord } from '../../api';
import type { ServerTabScreenProps } from '../../app/navigation/types';
import { SharedToast } from '../../app/statusTexts';
import { Button } from '../../components/Button';
import { useTranslation } from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { colors, fontSize, minTouchHeight, radius, spacing } from '../../theme';
import { CommandHistoryButton } from './CommandHistoryButton';
import { consoleText } from './consoleBook';
import { ConsoleOutput } from './ConsoleOutput';
import { useConsoleVisit, type SendOutcome } from './consoleVisit';
import { useKeyboardOverlap } from './keyboardOverlap';

type Translate = ReturnType<typeof useTranslation>['t'];

function sendOutcomeToast(outcome: SendOutcome, t: Translate): string {
  switch (outcome.type) {
    case 'empty':
      return t('I think you forgot to write the command...');
    case 'sent':
      return t('Command sent!');
    case 'refused':
      return outcome.error === undefined
        ? t('Failed to send command: unknown error')
        : t('Failed to send command: {{error}}', { error: outcome.error });
    case 'failed':
      return t(SharedToast.commandFailed);
  }
}

/**
 * On the phones a tap beside the fields, which nothing else takes, closes the
 * keyboard; the text typed stays. Only while the keyboard is up, so that the
 * output's own touches (scrolling, selecting) are left alone otherwise; the
 * output itself closes the keyboard on a tap, as a scroll view does. The
 * browser moves the focus away from a field by itself.
 */
const TAP_BESIDE_CLOSES_KEYBOARD =
  Platform.OS === 'web'
    ? {}
    : {
        onStartShouldSetResponder: () => Keyboard.isVisible(),
        onResponderRelease: () => Keyboard.dismiss(),
      };

/** The "Console" tab: the server's console output, polled with a cursor, and a command line. */
export function ServerConsoleScreen({
  navigation,
  server,
}: ServerTabScreenProps<'Console'> & { server: ServerDetailsRecord }) {
  const { t } = useTranslation();
  const visit = useConsoleVisit(server.id);
  const keyboardOverlap = useKeyboardOverlap();

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    log('Registered listener');
  }, []);

  // The arrows step through the commands sent before. The browser hands every key
  // of a hardware keyboard to onKeyPress; the phones hand it only typed text,
  // Backspace and Enter, so there the history is reached by its button.
  const handleCommandKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Keeps the browser from moving the caret to either end of the field instead.
    if (visit.stepHistory(event.nativeEvent.key)) event.preventDefault();
  };

  // Whatever goes wrong, in putting the text together or on the clipboard, ends in a toast.
  const handleCopy = () => {
    new Promise<void>((resolve) => resolve(clipboard.setText(consoleText(visit.shown)))).then(
      () => showToast(t('Copied')),
      () => showToast(t('Copy failed')),
    );
  };

  const handleSendCommand = () => {
    visit.send().then((outcome) => showToast(sendOutcomeToast(outcome, t)));
  };

  // The return key (Enter in the browser) sends as "Send" does, but says
  // nothing while the field is empty or a send is outstanding.
  const handleSubmit = () => {
    if (visit.readyToSend()) handleSendCommand();
  };

  return (
    <View
      style={[styles.root, { paddingBottom: keyboardOverlap }]}
      testID="console.root"
      {...TAP_BESIDE_CLOSES_KEYBOARD}
    >
      <View style={styles.searchRow}>
        <TextInput
          style={styles.input}
          value={visit.query}
          onChangeText={visit.search}
          placeholder={t('Search console')}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('Search console')}
          testID="console.search"
        />
        <Button label={t('Copy')} variant="info" onPress={handleCopy} testID="console.copy" />
      </View>
      {visit.query !== '' ? (
        <Text style={styles.matches} accessibilityLiveRegion="polite" testID="console.matches">
          {t('{{count}} matching lines', { count: visit.shown.lines })}
        </Text>
      ) : null}
      <View style={styles.outputArea}>
        <ConsoleOutput
          book={visit.shown}
          scrollRequest={visit.scrollRequest}
          following={visit.following}
          style={styles.output}
          onMeasure={visit.measure}
        />
        {visit.offersJump ? (
          <Button
            label={t('Jump to latest')}
            variant="info"
            onPress={visit.jump}
            style={styles.jump}
            testID="console.jump"
          />
        ) : null}
      </View>
      <View style={styles.commandRow}>
        <TextInput
          style={styles.input}
          value={visit.command}
          onChangeText={visit.edit}
          onKeyPress={handleCommandKey}
          onSubmitEditing={handleSubmit}
          returnKeyType="send"
          // The field keeps the focus for the next command: the phones read
          // submitBehavior, the browser's field only blurOnSubmit.
          submitBehavior="submit"
          blurOnSubmit={false}
          placeholder={t('Enter command')}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('Enter command')}
          testID="console.input"
        />
        <CommandHistoryButton history={visit.history} onPick={visit.pick} />
        <Button
          label={t('Send')}
          onPress={handleSendCommand}
          busy={visit.sending}
          busyLabel={t('Sending')}
          testID="console.send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  matches: {
    color: colors.textMuted,
    fontSize: fontSize.small,
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
  },
  outputArea: { flex: 1, margin: spacing.sm },
  output: { flex: 1, backgroundColor: colors.backgroundSunken, borderRadius: radius.sm },
  jump: { position: 'absolute', right: spacing.sm, bottom: spacing.sm },
  commandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  input: {
    flex: 1,
    minHeight: minTouchHeight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    color: colors.text,
  },
});
