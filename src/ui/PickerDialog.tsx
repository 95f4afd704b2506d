// The dialog frame of the pickers: head, body and the cancel and confirm buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/zh-cn';
import { Fragment, useCallback, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useBackLayer } from '@/navigation/hooks';

export const PICKER_LOCALE = 'zh-cn';
export const PICKER_TEXTS = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

export interface PickerDialogProps {
  isOpen: boolean;
  /** Cancel, a tap beside the dialog and the back key: nothing was picked. */
  onCancel: () => void;
  /** The body, given the id of its title; a new body for each opening. */
  children: (titleId: string) => ReactNode;
}

/** The modal frame of the date and time pickers: a back-key layer with the zh-CN pickers. */
export function PickerDialog({ isOpen, onCancel, children }: PickerDialogProps) {
  const titleId = useId();
  // A new body for each opening, even one that comes while the last is still fading out, so it
  // starts again from what it opens on.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
  }
  useBackLayer(isOpen, onCancel);
  return (
    <Dialog open={isOpen} onClose={onCancel} aria-labelledby={titleId}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale={PICKER_LOCALE}
        localeText={PICKER_TEXTS}
      >
        <Fragment key={opening}>{children(titleId)}</Fragment>
      </LocalizationProvider>
    </Dialog>
  );
}

/** The coloured head of a picker: its title, then what is picked so far. */
export function PickerHeader({
  titleId,
  title,
  valueSx,
  children,
}: {
  titleId: string;
  title: string;
  /** The size of the picked value: a time stands larger than a range. */
  valueSx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, pt: 2, pb: 1.5 }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 13, opacity: 0.85 }}>
        {title}
      </Typography>
      <Typography sx={valueSx} aria-live="polite">
        {children}
      </Typography>
    </Box>
  );
}

export function PickerActions({
  onCancel,
  onConfirm,
  confirmText,
  canConfirm = true,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmText?: string;
  canConfirm?: boolean;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>{PICKER_TEXTS.cancelButtonLabel ?? '取消'}</Button>
      <Button disabled={!canConfirm} onClick={onConfirm}>
        {confirmText ?? PICKER_TEXTS.okButtonLabel ?? '确认'}
      </Button>
    </DialogActions>
  );
}

/**
 * A picker as one call: `pick()` opens it and resolves with what `settle` is given, null when it
 * was cancelled. A second call while open replaces the first, which then counts as cancelled.
 */
export function usePickerCall<T>(): {
  isOpen: boolean;
  pick: () => Promise<T | null>;
  settle: (value: T | null) => void;
} {
  const [isOpen, setIsOpen] = useState(false);
  const resolveRef = useRef<((value: T | null) => void) | null>(null);

  const settle = useCallback((value: T | null) => {
    resolveRef.current?.(value);
    resolveRef.current = null;
    setIsOpen(false);
  }, []);

  const pick = useCallback(() => {
    resolveRef.current?.(null);
    setIsOpen(true);
    return new Promise<T | null>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  return { isOpen, pick, settle };
}
