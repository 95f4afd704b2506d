// The toasts: success and warning at the top, plain ones at the bottom, and the snack bar.
import Box from '@mui/material/Box';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { toastState } from '@/ui/toast';
import type { Toast } from '@/ui/toast';

/**
 * Used when a toast brings no background of its own; the text colour below falls back in the same
 * way, separately.
 */
const PLAIN_BACKGROUND = 'rgba(51, 51, 51, 0.9)';
const PLAIN_COLOR = '#fff';

/**
 * Spread into a fixed flex box. Left and right pin the box to the screen's width, so
 * `justifyContent` can centre a bubble narrower than it; the shift by -50% takes off half the
 * box's own height.
 */
const PLACEMENT: Record<Toast['position'], SxProps<Theme>> = {
  // Below the status bar area, which the app draws under.
  top: {
    top: 'calc(env(safe-area-inset-top, 0px) + 32px)',
    left: 16,
    right: 16,
    justifyContent: 'center',
  },
  center: {
    top: '50%',
    left: 0,
    right: 0,
    justifyContent: 'center',
    transform: 'translateY(-50%)',
  },
  bottom: { bottom: '12%', left: 0, right: 0, justifyContent: 'center' },
};

/** The toast on screen (the queue in `toast.ts` decides which); taps pass by it like the loading overlay. */
export function ToastHost() {
  // Both functions are passed detached, so they can't rely on `this`, and `get` must return the
  // same object until the toast changes, or React keeps rendering.
  const toast = useSyncExternalStore(toastState.subscribe, toastState.get);
  if (toast === null) return null;
  // The id as key mounts a fresh element for each toast instead of rewriting the old one. A snack
  // bar uses only the text, not the position or colours.
  if (toast.kind === 'snackbar') return <SnackBar key={toast.id} text={toast.text} />;
  const isTop = toast.position === 'top';
  return (
    <Box
      key={toast.id}
      sx={{
        position: 'fixed',
        // With MUI's default layers this is 1502, above dialogs and tooltips.
        zIndex: (theme) => theme.zIndex.tooltip + 2,
        display: 'flex',
        pointerEvents: 'none',
        ...PLACEMENT[toast.position],
      }}
    >
      <Box
        role="status"
        aria-live="polite"
        style={{
          backgroundColor: toast.background ?? PLAIN_BACKGROUND,
          color: toast.color ?? PLAIN_COLOR,
        }}
        sx={{
          borderRadius: isTop ? 1 : 5,
          px: isTop ? 2 : 2.5,
          py: isTop ? 1.5 : 1,
          width: isTop ? '100%' : 'auto',
          maxWidth: isTop ? 'none' : '80%',
          fontSize: 14,
          textAlign: 'center',
          boxShadow: isTop ? 2 : 0,
          wordBreak: 'break-word',
        }}
      >
        {toast.text}
      </Box>
    </Box>
  );
}

function SnackBar({ text }: { text: string }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        // MUI's own snack bar layer, 1400 by default: above dialogs, below tooltips.
        zIndex: (theme) => theme.zIndex.snackbar,
        left: 8,
        right: 8,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <SnackbarContent
        message={text}
        role="status"
        aria-live="polite"
        sx={{ width: '100%', maxWidth: 600 }}
      />
    </Box>
  );
}
