import { MaterialCommunityIcons } from '../../components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, minTouchHeight, radius } from '../../theme';
import { CommandHistorySheet } from './CommandHistorySheet';

export interface CommandHistoryButtonProps {
  /** The server's commands, newest first. */
  history: readonly string[];
  /** Called with the index in `history` of the command chosen from the list. */
  onPick: (index: number) => void;
}

/** The icon button beside the command field that opens the list of commands sent before. */
export function CommandHistoryButton({ history, onPick }: CommandHistoryButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Command history"
        testID="console.historyButton"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="history" size={24} color={colors.text} aria-hidden />
      </Pressable>
      <CommandHistorySheet
        visible={open}
        history={history}
        onPick={(index) => {
          setOpen(false);
          onPick(index);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: minTouchHeight,
    height: minTouchHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
});
