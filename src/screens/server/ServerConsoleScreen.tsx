import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchConsole, sendCommand, type ServerDetailsRecord } from '../../api';
import type { ServerTabScreenProps } from '../../app/navigation/types';
import { clipboard } from '../../platform/clipboard';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { ActionButton } from '../../components/ActionButton';
import { accountClient } from '../../app/session';
import { appendChunk, consoleText, EMPTY_CONSOLE, type ConsoleBook } from './consoleBook';
import { makeConsoleFilter, newestChunkId } from './consoleFilter';
import { followConsole, INITIAL_FOLLOW, offersJump } from './consoleFollow';
import { ConsoleScroller, grouped, type ConsoleScrollerHandle } from './ConsoleOutput';
import { ConsoleStream } from './consoleStream';
import { usePolling } from './polling';
import { colors } from '../../theme';
import { settingsStore } from '../../state/settingsStore';
import { CommandHistoryButton } from './CommandHistoryButton';
import {
  NOT_RECALLING,
  pickFromHistory,
  rememberCommand,
  stepHistory,
  useCommandHistory,
} from './commandHistory';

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

function matchingLinesLabel(count: number): string {
  return `${grouped(count)} matching ${count === 1 ? 'line' : 'lines'}`;
}

/**
 * What the output area shows (the whole console, or its lines that contain
 * the search text) and whether it follows the newest line.
 */
function useConsoleView(
  book: ConsoleBook,
  query: string,
  scroller: RefObject<ConsoleScrollerHandle | null>,
) {
  const filter = useMemo(() => (query === '' ? null : makeConsoleFilter(query)), [query]);
  const shown = useMemo(() => (filter === null ? book : filter(book)), [filter, book]);
  const [follow, dispatch] = useReducer(followConsole, INITIAL_FOLLOW);

  // Lines that arrive count when they add to what is shown; a change of the
  // search text shows other lines, but none that are new.
  const newest = { received: newestChunkId(book), shown: newestChunkId(shown) };
  const seen = useRef(newest);
  useEffect(() => {
    const before = seen.current;
    seen.current = { received: newest.received, shown: newest.shown };
    if (newest.received > before.received && newest.shown > before.shown) {
      dispatch({ type: 'linesArrived' });
    }
  }, [newest.received, newest.shown]);

  // While following, each change of what is shown and of the content's height
  // (pages measured late) scrolls to the end again. A full console lets go as
  // many lines as arrive, so its height alone may not change.
  useEffect(() => {
    if (follow.following) scroller.current?.scrollToEnd();
  }, [follow.following, follow.metrics.content, shown, scroller]);

  // The same handlers on every render: a scroll changes the follow state, and
  // the list, memoised, is then not drawn again.
  const handlers = useMemo(
    () => ({
      jump: () => dispatch({ type: 'jumped' }),
      onScroll: (offset: number, viewport: number, content: number) =>
        dispatch({ type: 'scrolled', metrics: { offset, viewport, content } }),
      onContentHeight: (content: number) => dispatch({ type: 'resized', content }),
      onViewportHeight: (viewport: number) => dispatch({ type: 'resized', viewport }),
    }),
    [],
  );
  return { shown, following: follow.following, offersJump: offersJump(follow), ...handlers };
}

/** The "Console" tab: the server's console output, polled with a cursor, and a command line. */
export function ServerConsoleScreen({
  navigation,
  server,
}: ServerTabScreenProps<'Console'> & { server: ServerDetailsRecord }) {
  const [book, setBook] = useState(EMPTY_CONSOLE);
  // The console as the answers have left it, which the view then draws. React
  // is handed the new console itself rather than an update that appends the
  // chunk: it keeps its last update a while, and a chunk may be many times
  // the size of what the console keeps of it.
  const received = useRef(EMPTY_CONSOLE);
  const [query, setQuery] = useState('');
  const scroller = useRef<ConsoleScrollerHandle>(null);
  const view = useConsoleView(book, query, scroller);
  const [command, setCommand] = useState('');
  const [sending, setSending] = useState(false);
  // The poll cursor and the keys received live as long as the tab's screen.
  const [stream] = useState(() => new ConsoleStream());
  const keyboardOverlap = useKeyboardOverlap();
  const history = useCommandHistory(server.id);
  const [recall, setRecall] = useState(NOT_RECALLING);

  const editCommand = (text: string) => {
    setCommand(text);
    // Typing makes the text a draft of its own: the arrows start again from the newest command.
    setRecall(NOT_RECALLING);
  };
  const showRecalled = (step: { recall: typeof recall; text: string }) => {
    setRecall(step.recall);
    setCommand(step.text);
  };
  // The arrows step through the commands sent before. The browser hands every key
  // of a hardware keyboard to onKeyPress; the phones hand it only typed text,
  // Backspace and Enter, so there the history is reached by its button.
  const handleCommandKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const step = stepHistory(history, recall, event.nativeEvent.key, command);
    if (step === null) return;
    // Keeps the browser from moving the caret to either end of the field instead.
    event.preventDefault();
    showRecalled(step);
  };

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
      if (chunk === null) return;
      received.current = appendChunk(received.current, chunk);
      setBook(received.current);
    },
  );

  // Whatever goes wrong, in putting the text together or on the clipboard, ends in a toast.
  const handleCopy = () => {
    new Promise<void>((resolve) => resolve(clipboard.setText(consoleText(view.shown)))).then(
      () => showToast('Copied'),
      () => showToast('Copy failed'),
    );
  };

  const handleSendCommand = () => {
    // Only the empty text counts as no command: blanks are sent as typed.
    if (command === '') {
      showToast('I think you forgot to write the command...');
      return;
    }
    setSending(true);
    const sent = command;
    const client = accountClient();
    sendCommand(client, server.id, sent)
      .then(
        (answer) => {
          if (answer.ok) {
            rememberCommand(settingsStore, server.id, sent, client.authToken);
            showToast('Command sent!');
            setCommand('');
            setRecall(NOT_RECALLING);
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
      <View style={styles.searchRow}>
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={setQuery}
          placeholder="Search console"
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search console"
          testID="console.search"
        />
        <ActionButton label="Copy" tone="info" onPress={handleCopy} testID="console.copy" />
      </View>
      {query !== '' ? (
        <Text style={styles.matches} accessibilityLiveRegion="polite" testID="console.matches">
          {matchingLinesLabel(view.shown.lines)}
        </Text>
      ) : null}
      <View style={styles.outputArea}>
        <ConsoleScroller
          ref={scroller}
          book={view.shown}
          following={view.following}
          style={styles.output}
          onScroll={view.onScroll}
          onContentHeight={view.onContentHeight}
          onViewportHeight={view.onViewportHeight}
        />
        {view.offersJump ? (
          <ActionButton
            label="Jump to latest"
            tone="info"
            onPress={view.jump}
            style={styles.jump}
            testID="console.jump"
          />
        ) : null}
      </View>
      <View style={styles.commandRow}>
        <TextInput
          style={styles.input}
          value={command}
          onChangeText={editCommand}
          onKeyPress={handleCommandKey}
          placeholder="Enter command"
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Enter command"
          testID="console.input"
        />
        <CommandHistoryButton
          history={history}
          onPick={(index) => showRecalled(pickFromHistory(history, recall, index, command))}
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
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, paddingBottom: 0 },
  matches: { color: colors.textMuted, fontSize: 13, marginHorizontal: 8, marginTop: 8 },
  outputArea: { flex: 1, margin: 8 },
  output: { flex: 1, backgroundColor: colors.backgroundSunken, borderRadius: 8 },
  jump: { position: 'absolute', right: 8, bottom: 8 },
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
