/*
 * Draws an otherwise empty page with a title bar, whose optional back button pops the navigator;
 * it loads nothing and keeps no state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Navigator } from '@/navigation/navigator';

/**
 * Leaving out `hasBack` shows the button, so a page with nothing to go back to must pass false.
 */
export interface PlaceholderPageProps {
  title: string;
  hasBack?: boolean;
}

/** Stands where a screen of a later release goes, so that every route resolves. */
export function PlaceholderPage({ title, hasBack = true }: PlaceholderPageProps) {
  // The title's right margin makes up for the back button on its left, keeping it roughly centred;
  // without the button the margin is 0.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#f5f5f5' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {hasBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="返回"
              onClick={() => Navigator.pop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', mr: hasBack ? 5 : 0 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

export default PlaceholderPage;
