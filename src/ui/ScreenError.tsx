// What a screen that failed to draw shows instead: its title bar and one line.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FailedScreenProps } from '@/navigation/ScreenBoundary';
import { TitleBar } from '@/ui/TitleBar';

// Set down from the bar rather than centred: in a pushed screen's place nothing above has a
// height to centre in.
const MESSAGE_TOP = '30vh';

export interface ScreenErrorProps extends FailedScreenProps {
  /** A tab page keeps its tab's name; a pushed screen's name is not known here. */
  title?: string;
}

export function ScreenError({ title = '', onBack }: ScreenErrorProps) {
  return (
    <Box sx={{ height: '100%', bgcolor: 'common.white' }}>
      <TitleBar title={title} onBack={onBack} />
      <Box role="alert" sx={{ pt: MESSAGE_TOP, px: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">页面出错了</Typography>
      </Box>
    </Box>
  );
}
