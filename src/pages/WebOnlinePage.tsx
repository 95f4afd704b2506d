// A web page from the network, shown inside the app.
import Box from '@mui/material/Box';

export interface WebOnlinePageProps {
  url: string;
}

/** A page from the network over the whole screen; the back key closes it. */
export function WebOnlinePage({ url }: WebOnlinePageProps) {
  return (
    <Box
      component="iframe"
      title={url}
      src={url}
      sx={{ display: 'block', width: '100%', height: '100dvh', border: 0 }}
    />
  );
}

export default WebOnlinePage;
