// A bundled document (the agreements) shown inside the app.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Navigator } from '@/navigation/navigator';
import { logError } from '@/utils/diagnostic';

export interface WebViewPageProps {
  title: string;
  /** "assets/contents/…html": a document that ships with the app. */
  assetPath: string;
}

const DOCUMENTS = import.meta.glob<string>('/src/assets/contents/*.html', {
  query: '?raw',
  import: 'default',
});

/** The bundled text of an asset path; null when the app ships no such document. */
export async function loadAssetText(assetPath: string): Promise<string | null> {
  const load = DOCUMENTS[`/src/${assetPath}`];
  return load ? load() : null;
}

// Percent-encoded rather than Base64, and declared UTF-8 so Chinese text shows as written.
export const htmlDataAddress = (html: string): string =>
  `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;

/** A document of the app under a title bar. */
export function WebViewPage({ title, assetPath }: WebViewPageProps) {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    let isCurrent = true;
    loadAssetText(assetPath)
      .then((html) => {
        if (isCurrent && html !== null) setAddress(htmlDataAddress(html));
      })
      .catch((error: unknown) => {
        // An asset that cannot be read leaves the view blank.
        logError('error-------------> asset ', error);
      });
    return () => {
      isCurrent = false;
    };
  }, [assetPath]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="返回"
            onClick={() => Navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Mounted with its address: changing an iframe's address later would add a browser
          history entry, and the browser's back button would then page the frame. */}
      {address === null ? (
        <Box sx={{ flex: 1 }} />
      ) : (
        <Box
          component="iframe"
          title={title}
          src={address}
          sx={{ flex: 1, width: '100%', border: 0, display: 'block', bgcolor: 'common.white' }}
        />
      )}
    </Box>
  );
}

export default WebViewPage;
