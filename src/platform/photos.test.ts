/*
 * Checks the photo module's two branches, Android through a mocked camera plugin and the browser
 * through a hidden file input. The plugin's three functions are shared mocks: each Android test
 * sets the answers it needs, then calls the module and compares the result. The browser tests
 * start a pick first, act on the input it added to the page, and only then await the result.
 */
import { Capacitor } from '@capacitor/core';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoPermissionStatus, pickImage, requestPhotoPermission } from '@/platform/photos';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPhoto: vi.fn(),
}));

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
}));

beforeEach(() => {
  // Clears recorded calls between tests. The browser test that expects no permission request
  // relies on this, because the Android tests do make such requests.
  vi.clearAllMocks();
});

describe('photo permission on Android', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    // Capacitor's prompt states mean the system will still ask: for us that is "denied".
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // Capacitor's "denied" is final.
    ['denied', 'permanentlyDenied'],
  ])('reads the plugin state %s as %s', async (state, expected) => {
    // The camera state stays 'granted' in every row, so reading that field instead of photos would
    // fail all rows but the first.
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: state });
    camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: state });
    await expect(photoPermissionStatus('photos')).resolves.toBe(expected);
    await expect(requestPhotoPermission('storage')).resolves.toBe(expected);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('answers null when the picker is cancelled', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(pickImage()).resolves.toBeNull();
  });

  it('hands over a picture whose bytes cannot be read, failing only when they are read', async () => {
    // The photo carries no format, so the expected type below comes from the 'jpeg' fallback.
    camera.getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/a.jpg' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    // The pick succeeds although fetch is set to answer 404, because the bytes are fetched only
    // when readBytes is called.
    const image = await pickImage();
    expect(image).toMatchObject({
      mimeType: 'image/jpeg',
      previewUrl: 'http://localhost/_capacitor_file_/a.jpg',
    });
    await expect(image?.readBytes()).rejects.toThrow('picked image unreadable: 404');
  });
});

describe('pickImage in a browser', () => {
  const createObjectURL = vi.fn(() => 'blob:preview');

  beforeEach(() => {
    // Being configurable is what lets afterEach delete the property again.
    Object.defineProperty(URL, 'createObjectURL', { value: createObjectURL, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
  });

  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it('needs no permission', async () => {
    await expect(requestPhotoPermission('photos')).resolves.toBe('granted');
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });

  it('reads the chosen image file', async () => {
    // Not awaited yet: the promise settles only after a change or cancel event, while the input is
    // already in the document when pickImage returns.
    const picked = pickImage();
    const input = fileInput();
    expect(input).toHaveAttribute('accept', 'image/*');
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'cue.png', { type: 'image/png' });
    await userEvent.upload(input!, file);

    const image = await picked;
    expect(image).toMatchObject({ mimeType: 'image/png', previewUrl: 'blob:preview' });
    await expect(image?.readBytes()).resolves.toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // The input must be gone after a pick, or the next lookup could find a stale one.
    expect(fileInput()).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const picked = pickImage();
    fileInput()!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(fileInput()).toBeNull();
  });
});
