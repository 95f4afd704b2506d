// A picture from the network, shown from the app's picture cache.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { cachedImage, hasImageCache } from '@/ui/image_cache';

export interface NetworkImageProps {
  src: string;
  alt: string;
  /** Called when the picture cannot be shown; the screen then shows its placeholder. */
  onError?: () => void;
  /** False for the few pictures that are loaded without the disk cache. */
  isCached?: boolean;
  loading?: ImgHTMLAttributes<HTMLImageElement>['loading'];
  sx?: SxProps<Theme>;
}

/**
 * A network picture through the disk cache, shown from an object URL that lives as long as the
 * image is on screen. Where the cache is missing (an insecure origin) it loads as a plain image.
 */
export function NetworkImage({
  src,
  alt,
  onError,
  isCached = true,
  loading,
  sx,
}: NetworkImageProps) {
  const usesCache = isCached && hasImageCache();
  const [shown, setShown] = useState<{ src: string; url: string } | null>(null);

  useEffect(() => {
    if (!usesCache) return;
    let objectUrl: string | null = null;
    let isCurrent = true;
    cachedImage(src).then(
      (blob) => {
        if (!isCurrent) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ src, url: objectUrl });
      },
      () => {
        if (isCurrent) onError?.();
      },
    );
    return () => {
      isCurrent = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
    // The handler may be a new function on each render; only the address starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, usesCache]);

  if (!usesCache) {
    return <Box component="img" src={src} alt={alt} loading={loading} onError={onError} sx={sx} />;
  }
  if (shown === null || shown.src !== src) return null;
  // The object URL says nothing of where the picture came from; the address stays readable.
  return <Box component="img" src={shown.url} data-src={src} alt={alt} onError={onError} sx={sx} />;
}
