// The sign-in screen's dialogs: the privacy notice and the default-password reminder.
import Button from '@mui/material/Button';
import { blue } from '@mui/material/colors';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import { useId } from 'react';
import { useBackLayer } from '@/navigation/hooks';
import { AGREEMENTS, openAgreement } from '@/pages/agreements';

const LINK_COLOR = blue[500];

/** Shown at each start until accepted; the agreement opens above it. */
export function PrivacyPolicyDialog({
  isOpen,
  onAgree,
  onDisagree,
}: {
  /**
   * The caller owns this flag. The buttons only report the choice, so the dialog stays open until
   * the caller passes false.
   */
  isOpen: boolean;
  onAgree: () => void;
  onDisagree: () => void;
}) {
  // Ties the dialog to its title for screen readers; a generated id cannot clash with that of
  // another dialog on the same page.
  const titleId = useId();
  // Only the two buttons close it: neither the back key nor a tap outside.
  useBackLayer(isOpen, () => {});
  // No onClose is passed, so a tap on the backdrop or the Escape key has no effect.
  return (
    <Dialog open={isOpen} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>用户须知</DialogTitle>
      <DialogContent>
        <DialogContentText>
          欢迎使用栎桐坊！在开始使用之前，请仔细阅读以下用户须知，以确保您的使用体验顺畅且安全。详情请查看
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => openAgreement(AGREEMENTS.privacy)}
            sx={{ fontSize: 'inherit', verticalAlign: 'baseline', color: LINK_COLOR }}
          >
            《用户隐私协议》
          </Link>
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onDisagree}>不同意</Button>
        <Button onClick={onAgree}>同意并继续</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Reports the choice and does nothing more: moving to the password change, or closing the dialog
 * after either button, is up to the caller.
 */
export function DefaultPasswordDialog({
  isOpen,
  onIgnore,
  onChange,
}: {
  isOpen: boolean;
  onIgnore: () => void;
  onChange: () => void;
}) {
  const titleId = useId();
  // The hook runs on every render and takes the open state as an argument, because React hooks
  // must not be called conditionally. The empty handler keeps the back key from closing the
  // reminder, as in the privacy dialog.
  useBackLayer(isOpen, () => {});
  return (
    <Dialog open={isOpen} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>重要提醒!</DialogTitle>
      <DialogContent>
        <DialogContentText>您的密码为默认密码，请立刻修改密码后重新登录!</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onIgnore}>忽略</Button>
        <Button onClick={onChange}>去修改</Button>
      </DialogActions>
    </Dialog>
  );
}
