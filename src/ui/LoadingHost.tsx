// The loading overlay: a spinner with its status text, and its centred toast.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { loadingState, overlayToastState } from '@/ui/loading';

const BOX_SX = {
  bgcolor: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  borderRadius: 2,
  px: 3,
  py: 2,
  maxWidth: '70%',
  textAlign: 'center',
} as const;

/**
 * The app's one loading overlay. No mask, and pointer events pass through the whole overlay:
 * buttons beneath stay usable while a request runs.
 */
export function LoadingHost() {
  const text = useSyncExternalStore(loadingState.subscribe, loadingState.get);
  const toast = useSyncExternalStore(overlayToastState.subscribe, overlayToastState.get);
  if (text === null && toast === null) return null;
  return (
    <Box
      data-testid="loading-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.tooltip + 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        pointerEvents: 'none',
      }}
    >
      {text !== null && (
        <Box role="status" aria-live="polite" sx={BOX_SX}>
          {/* The status text beside it is what a screen reader announces. */}
          <CircularProgress aria-hidden size={36} sx={{ color: '#fff' }} />
          <Typography sx={{ mt: 1, fontSize: 14 }}>{text}</Typography>
        </Box>
      )}
      {toast !== null && (
        <Box key={toast.id} role="status" aria-live="polite" sx={BOX_SX}>
          <Typography sx={{ fontSize: 14 }}>{toast.text}</Typography>
        </Box>
      )}
    </Box>
  );
}
