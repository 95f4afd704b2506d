// The title bar of a pushed screen: back arrow, title and actions.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import backIcon from '@/assets/icon_back.svg';

/** The bar colour of the live floor, the order screens and the master-data editors. */
export const TITLE_BAR_COLOR = 'rgb(40, 121, 174)';
const BAR_HEIGHT = 50;
const BACK_ICON_SIZE = 22;

export interface TitleBarProps {
  title: string;
  /** Closes the screen; without it the arrow is drawn in the bar colour and ignores taps. */
  onBack?: () => void;
  /** A white text link at the right end. */
  action?: { label: string; onClick: () => void };
  trailing?: ReactNode;
}

/** As high as the status bar and 50 more, white back arrow, white bold title in the middle. */
export function TitleBar({ title, onBack, action, trailing }: TitleBarProps) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: TITLE_BAR_COLOR,
        color: 'common.white',
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <ButtonBase
          aria-label="返回"
          disabled={!onBack}
          onClick={onBack}
          sx={{ width: BAR_HEIGHT, height: BAR_HEIGHT, visibility: onBack ? 'visible' : 'hidden' }}
        >
          <Box
            aria-hidden
            sx={{
              width: BACK_ICON_SIZE,
              height: BACK_ICON_SIZE,
              bgcolor: 'common.white',
              mask: `url("${backIcon}") center / contain no-repeat`,
              WebkitMask: `url("${backIcon}") center / contain no-repeat`,
            }}
          />
        </ButtonBase>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 700,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            mx: 'auto',
            width: `calc(100% - ${2 * BAR_HEIGHT}px)`,
          }}
        >
          {title}
        </Typography>
        <Box sx={{ ml: 'auto', pr: 1.5, display: 'flex', alignItems: 'center' }}>
          {action && (
            <ButtonBase onClick={action.onClick} sx={{ color: 'common.white', fontSize: 15, p: 1 }}>
              {action.label}
            </ButtonBase>
          )}
          {trailing}
        </Box>
      </Box>
    </Box>
  );
}
