import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchConsole, sendCommand, type ServerDetailsRecord } from '../../api';
import type { ServerTabScreenProps } from '../../app/navigation/types';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { ActionButton } from '../../components/ActionButton';
import { accountClient } from '../../app/session';
import { appendChunk, EMPTY_CONSOLE } from './consoleBook';
import { ConsoleOutput } from './ConsoleOutput';
import { ConsoleStream } from './consoleStream';
import { usePolling } from './polling';
import { colors } from '../../theme';

/**
 * How far the keyboard reaches over this tab. Neither phone shrinks the window
 * for it (Android draws edge to edge): the keyboard rises from the screen's
 * bottom edge and covers the tab bar first. iOS reports the keyboard's full
 * height; Android reports it above the navigation bar, which the tab bar's
 * height includes.
 */
function useKeyboardOverlap(): number {
  const tabBarHeight = useBottomTabBarHeight();
  const { bottom: navigationBar } = useSafeAreaInsets();
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') return;
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setKeyboardHeight(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  if (keyboardHeight === 0) return 0;
  const covered = Platform.OS === 'android' ? keyboardHeight + navigationBar : keyboardHeight;
  return Math.max(0, covered - tabBarHeight);
}

/** The "Console" tab: the server's console output, polled with a cursor, and a command line. */
export function ServerConsoleScreen({
  navigation,
  server,
}: ServerTabScreenProps<'Console'> & { server: ServerDetailsRecord }) {
  const [book, setBook] = useState(EMPTY_CONSOLE);
  const [command, setCommand] = useState('');
  const [sending, setSending] = useState(false);
  // The poll cursor and the keys received live as long as the tab's screen.
  const [stream] = useState(() => new ConsoleStream());
  const keyboardOverlap = useKeyboardOverlap();

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    log('Registered listener');
  }, []);

  usePolling(
    () => fetchConsole(accountClient(), server.id, stream.cursor),
    (answer) => {
      if (!answer.ok) return;
      const chunk = stream.receive(answer.value);
      if (chunk !== null) setBook((shown) => appendChunk(shown, chunk));
    },
  );

  const handleSendCommand = () => {
    // Only the empty text counts as no command: blanks are sent as typed.
    if (command === '') {
      showToast('I think you forgot to write the command...');
      return;
    }
    setSending(true);
    sendCommand(accountClient(), server.id, command)
      .then(
        (answer) => {
          if (answer.ok) {
            showToast('Command sent!');
            setCommand('');
          } else {
            showToast(`Failed to send command: ${answer.error ?? 'unknown error'}`);
          }
        },
        () => showToast('Failed to send command'),
      )
      .finally(() => setSending(false));
  };

  return (
    <View style={[styles.root, { paddingBottom: keyboardOverlap }]} testID="console.root">
      {/* Focusable, so that a keyboard can reach the output and scroll it. */}
      <ScrollView
        style={styles.output}
        contentContainerStyle={styles.outputContent}
        focusable
        testID="console.scroll"
      >
        <ConsoleOutput book={book} />
      </ScrollView>
      <View style={styles.commandRow}>
        <TextInput
          style={styles.input}
          value={command}
          onChangeText={setCommand}
          placeholder="Enter command"
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Enter command"
          testID="console.input"
        />
        <ActionButton
          label="Send"
          onPress={handleSendCommand}
          disabled={sending}
          testID="console.send"
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.onFill} accessibilityLabel="Sending" />
          ) : undefined}
        </ActionButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  output: { flex: 1, backgroundColor: colors.backgroundSunken, margin: 8, borderRadius: 8 },
  outputContent: { padding: 8 },
  commandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    color: colors.text,
  },
});
