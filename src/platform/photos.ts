import type { Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { logError } from '@/utils/diagnostic';

export type PhotoPermissionKind = 'photos' | 'storage';

export type PhotoPermission = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PickedImage {
  readonly mimeType: string;
  /** An address an <img> can show at once. */
  readonly previewUrl: string;
  /** The picture's bytes; rejects when they cannot be read. */
  readonly readBytes: () => Promise<Uint8Array>;
}

const isAndroid = () => Capacitor.getPlatform() === 'android';
const loadCamera = async () => (await import('@capacitor/camera')).Camera;

/**
 * Capacitor's states read the other way round from ours: 'denied' is its final answer (the
 * system no longer asks), while the prompt states mean we may still ask.
 */
export function toPhotoPermission(state: string): PhotoPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'restricted';
  }
}

// Both kinds map to the plugin's "photos" alias: it picks through the system photo picker and
// holds READ_MEDIA_IMAGES (API 33+) or the storage permission (below 33) itself.
export async function photoPermissionStatus(_kind: PhotoPermissionKind): Promise<PhotoPermission> {
  if (!isAndroid()) return 'granted';
  const status = await (await loadCamera()).checkPermissions();
  return toPhotoPermission(status.photos);
}

export async function requestPhotoPermission(_kind: PhotoPermissionKind): Promise<PhotoPermission> {
  if (!isAndroid()) return 'granted';
  const status = await (await loadCamera()).requestPermissions({ permissions: ['photos'] });
  return toPhotoPermission(status.photos);
}

/**
 * One picture from the gallery or the camera; null when the user backs out. Its bytes are read
 * afterwards, so a picture that turns out unreadable has still been picked (and can be shown).
 */
export function pickImage(): Promise<PickedImage | null> {
  return isAndroid() ? pickOnAndroid() : pickWithFileInput();
}

async function pickOnAndroid(): Promise<PickedImage | null> {
  const { CameraResultType, CameraSource } = await import('@capacitor/camera');
  const camera = await loadCamera();
  // The plugin offers a prompt with our labels, but not the picker's album title, action-bar
  // colour or limit texts: the system photo picker draws those itself.
  let photo: Photo;
  try {
    photo = await camera.getPhoto({
      source: CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: 100,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    });
  } catch (error) {
    // Cancelling, an empty choice and a missing camera all end up here.
    logError('pick image------------> ', error);
    return null;
  }
  const { webPath } = photo;
  if (!webPath) return null;
  return {
    mimeType: `image/${photo.format || 'jpeg'}`,
    previewUrl: webPath,
    readBytes: async () => {
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`picked image unreadable: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

function pickWithFileInput(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      resolve({
        mimeType: file.type || 'image/jpeg',
        previewUrl: URL.createObjectURL(file),
        readBytes: () => readFileBytes(file),
      });
    });
    document.body.appendChild(input);
    input.click();
  });
}

// FileReader rather than Blob.arrayBuffer(): older Android WebViews lack the latter.
function readFileBytes(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('picked image unreadable'));
    reader.readAsArrayBuffer(file);
  });
}
