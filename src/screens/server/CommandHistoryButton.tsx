import { useState } from 'react';

import { Button } from '../../components/Button';
import { MaterialCommunityIcons } from '../../components/icons';
import { useTranslation } from '../../i18n';
import { CommandHistorySheet } from './CommandHistorySheet';

export interface CommandHistoryButtonProps {
  /** The server's commands, newest first. */
  history: readonly string[];
  /** Called with the index in `history` of the command chosen from the list. */
  onPick: (index: number) => void;
}

/** The icon button beside the command field that opens the list of commands sent before. */
export function CommandHistoryButton({ history, onPick }: CommandHistoryButtonProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        label={t('Command history')}
        icon={(color) => (
          <MaterialCommunityIcons name="history" size={24} color={color} aria-hidden />
        )}
        iconOnly
        variant="secondary"
        onPress={() => setOpen(true)}
        testID="console.historyButton"
      />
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
