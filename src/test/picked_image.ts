import type { PickedImage } from '@/platform/photos';

/** A picture as the picker hands it over; its bytes read as given, or fail with the error. */
export function pickedImage(
  previewUrl: string,
  bytes: Uint8Array | Error = new Uint8Array(1),
  mimeType = 'image/png',
): PickedImage {
  return {
    mimeType,
    previewUrl,
    readBytes: async () => {
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
  };
}
