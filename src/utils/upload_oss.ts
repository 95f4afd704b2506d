import dayjs from 'dayjs';
import { androidApiLevel } from '@/platform/device';
import {
  pickImage,
  photoPermissionStatus,
  requestPhotoPermission,
  type PickedImage,
} from '@/platform/photos';
import { API } from '@/service/API';
import { Loading } from '@/ui/loading';
import { showToast } from '@/ui/toast';
import { Md5 } from '@/utils/crypto';
import { logError } from '@/utils/diagnostic';

/** Pictures up to 200 KiB go up as they are. */
export const MAX_PLAIN_BYTES = 204_800;
const MAX_PLAIN_MIB = 0.1953125;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const PHOTOS_PERMISSION_API_LEVEL = 33;

/** The JPEG quality (0–100) a picture of this size is re-encoded with, or null to keep it. */
export function compressQuality(byteCount: number): number | null {
  const mib = byteCount / 1024 / 1024;
  if (mib <= MAX_PLAIN_MIB) return null;
  return Math.trunc((MAX_PLAIN_MIB / mib) * 100);
}

/** Every upload of one calendar day carries the same name. */
export function uploadName(now: Date = new Date()): string {
  return `${new Md5().md5Crypto(dayjs(now).format('YYYY-MM-DD'))}.jpg`;
}

export type JpegEncoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;

// Scales down (never up) so the picture still covers 1920×1080, drops the metadata and
// applies the orientation; the library runs in this thread, never from a downloaded worker.
const encodeJpeg: JpegEncoder = async (bytes, quality) => {
  const { default: imageCompression } = await import('browser-image-compression');
  const file = new File([bytes as BlobPart], 'picture', { type: 'image/jpeg' });
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, Math.max(MIN_WIDTH / bitmap.width, MIN_HEIGHT / bitmap.height));
  const longest = Math.round(Math.max(bitmap.width, bitmap.height) * scale);
  bitmap.close();
  const output = await imageCompression(file, {
    fileType: 'image/jpeg',
    initialQuality: quality / 100,
    maxWidthOrHeight: longest,
    maxIteration: 1,
    preserveExif: false,
    useWebWorker: false,
  });
  return new Uint8Array(await output.arrayBuffer());
};

export class UploadOSS {
  static encoder: JpegEncoder = encodeJpeg;

  static async imageCompress(bytes: Uint8Array): Promise<Uint8Array> {
    const quality = compressQuality(bytes.length);
    return quality === null ? bytes : UploadOSS.encoder(bytes, quality);
  }

  /** True when the gallery may be read; asks again while the answer is a plain refusal. */
  static async getPhotoPermission2(): Promise<boolean> {
    for (;;) {
      const level = await androidApiLevel();
      const kind = level !== null && level < PHOTOS_PERMISSION_API_LEVEL ? 'storage' : 'photos';
      const status = await photoPermissionStatus(kind);
      if (status === 'granted' || status === 'limited') return true;
      if (status === 'denied') {
        await requestPhotoPermission(kind);
        continue;
      }
      if (status === 'permanentlyDenied') showToast('请在本机设置中开启访问权限');
      return false;
    }
  }

  /**
   * Never rejects: the callers start the flow and do not wait for it. Once `onPicked` has shown
   * the picture, exactly one of `onSuccess` and `onFail` follows, so the tile never keeps a
   * picture that is not uploading.
   */
  static async openGallerySystem(
    onPicked: (image: PickedImage) => void,
    onSuccess: (url: string) => void,
    onFail: () => void,
  ): Promise<void> {
    const picked = await pickOne().catch(abort);
    if (!picked) return;
    callBack('onPicked', () => onPicked(picked));
    const url = await upload(picked).catch(abort);
    if (url === null) callBack('onFail', onFail);
    else callBack('onSuccess', () => onSuccess(url));
  }
}

function abort(error: unknown): null {
  logError('图片上传中止：', error);
  return null;
}

// A throw from the caller's own callback is its fault, not the flow's: it neither ends the flow
// nor turns into a verdict.
function callBack(name: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    logError(`图片上传回调 ${name} 出错：`, error);
  }
}

async function pickOne(): Promise<PickedImage | null> {
  return (await UploadOSS.getPhotoPermission2()) ? pickImage() : null;
}

/**
 * The stored picture's address, or null when the server would not take it; throws, before the
 * overlay, when the picture cannot be read or re-encoded.
 */
async function upload(picked: PickedImage): Promise<string | null> {
  const bytes = await UploadOSS.imageCompress(await picked.readBytes());
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpg' }), uploadName());
  Loading.show('图片上传中');
  try {
    const url = (await API.uploadAvatar(form))?.data;
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  } finally {
    Loading.hide();
  }
}
