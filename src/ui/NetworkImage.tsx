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

interface SharedPicture {
  users: number;
  readonly url: Promise<string>;
  /** The object URL once made. */
  made: string | null;
}

// One object URL per address while any image shows it: rows that show the same picture share
// one decoded picture instead of each decoding a copy of its own.
const shownPictures = new Map<string, SharedPicture>();

function takePicture(src: string): { url: Promise<string>; release: () => void } {
  let picture = shownPictures.get(src);
  if (picture === undefined) {
    const fresh: SharedPicture = {
      users: 0,
      url: cachedImage(src).then((blob) => (fresh.made = URL.createObjectURL(blob))),
      made: null,
    };
    // A failed load is not kept: the next showing asks again.
    fresh.url.catch(() => {
      if (shownPictures.get(src) === fresh) shownPictures.delete(src);
    });
    shownPictures.set(src, fresh);
    picture = fresh;
  }
  const taken = picture;
  taken.users += 1;
  let isReleased = false;
  return {
    url: taken.url,
    release: () => {
      if (isReleased) return;
      isReleased = true;
      taken.users -= 1;
      if (taken.users > 0) return;
      if (shownPictures.get(src) === taken) shownPictures.delete(src);
      if (taken.made !== null) URL.revokeObjectURL(taken.made);
      else
        taken.url.then(
          (url) => URL.revokeObjectURL(url),
          () => undefined,
        );
    },
  };
}

/**
 * A network picture through the disk cache, shown from an object URL that lives as long as an
 * image of that address is on screen. Where the cache is missing (an insecure origin) it loads as a plain image.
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
    let isCurrent = true;
    const picture = takePicture(src);
    picture.url.then(
      (url) => {
        if (isCurrent) setShown({ src, url });
      },
      () => {
        if (isCurrent) onError?.();
      },
    );
    return () => {
      isCurrent = false;
      picture.release();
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
