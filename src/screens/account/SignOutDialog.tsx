import { View } from 'react-native';

import { endSession } from '../../app/session';
import { ConfirmDialog, ConfirmQuestion } from '../../components/ConfirmDialog';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../state/store';

export interface SignOutDialogProps {
  /** Shown while true. */
  visible: boolean;
  /** Closes the question, whichever way it was answered. */
  onClose: () => void;
  /** The dialog's testID; its buttons add ".cancel" and ".confirm". */
  testID: string;
  /** Drawn in place rather than as a dialog, by a view that is a modal of its own (the lock view). */
  inPlace?: boolean;
}

/** "Sign out?": confirmed, the session ends and Login is shown. Asked by the Account tab and the lock view. */
export function SignOutDialog({ visible, onClose, testID, inPlace = false }: SignOutDialogProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const question = {
    title: t('Sign out?'),
    cancelLabel: t('Cancel'),
    confirmLabel: t('Sign out'),
    onCancel: onClose,
    onConfirm: () => {
      onClose();
      endSession(dispatch);
    },
    testID,
  };
  if (!inPlace) return <ConfirmDialog visible={visible} {...question} />;
  return visible ? (
    <View testID={testID}>
      <ConfirmQuestion {...question} />
    </View>
  ) : null;
}
