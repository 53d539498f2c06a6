import { endSession } from '../../app/session';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../state/store';

export interface SignOutDialogProps {
  /** Shown while true. */
  visible: boolean;
  /** Closes the question, whichever way it was answered. */
  onClose: () => void;
  /** The dialog's testID; its buttons add ".cancel" and ".confirm". */
  testID: string;
}

/** "Sign out?": confirmed, the session ends and Login is shown. Asked by the Account tab and the lock view. */
export function SignOutDialog({ visible, onClose, testID }: SignOutDialogProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <ConfirmDialog
      visible={visible}
      title={t('Sign out?')}
      cancelLabel={t('Cancel')}
      confirmLabel={t('Sign out')}
      onCancel={onClose}
      onConfirm={() => {
        onClose();
        endSession(dispatch);
      }}
      testID={testID}
    />
  );
}
