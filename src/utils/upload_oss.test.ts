import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { API } from '@/service/API';
import type { PickedImage } from '@/platform/photos';
import { pickedImage } from '@/test/picked_image';
import { Loading, loadingState } from '@/ui/loading';
import { toastState } from '@/ui/toast';
import { Md5 } from '@/utils/crypto';
import { compressQuality, UploadOSS, uploadName } from '@/utils/upload_oss';

/**
 * vi.mock factories are lifted above the imports, so the state they read has to be lifted with
 * them; an ordinary const would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  apiLevel: 34 as number | null,
  statuses: [] as string[],
  requested: [] as string[],
  picked: null as PickedImage | null,
  pickFault: null as Error | null,
}));

// Read inside the function, not when the factory runs, so a level set within a test takes effect.
vi.mock('@/platform/device', () => ({ androidApiLevel: async () => platform.apiLevel }));
vi.mock('@/platform/photos', () => ({
  // Each status check consumes one entry, and an exhausted list means granted. Tests that leave
  // the list empty therefore pass straight to the picker.
  photoPermissionStatus: async () => platform.statuses.shift() ?? 'granted',
  requestPhotoPermission: async (kind: string) => {
    platform.requested.push(kind);
    // The permission loop ignores this answer and reads the status again, so only the scripted
    // statuses decide the outcome.
    return 'denied';
  },
  pickImage: async () => {
    if (platform.pickFault) throw platform.pickFault;
    return platform.picked;
  },
}));

const server = setupServer();
// A request that no handler covers becomes an error, so a test must register the endpoint it
// expects to reach.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  platform.apiLevel = 34;
  platform.statuses = [];
  platform.requested = [];
  platform.picked = null;
  platform.pickFault = null;
});

describe('compressQuality', () => {
  // The quality is 204800 / bytes × 100, truncated. One byte over the limit gives 99.9995, hence
  // 99; 1048576 bytes give 19.53, hence 19; the last row falls just below 1, hence 0.
  it.each([
    { bytes: 204_800, quality: null },
    { bytes: 204_801, quality: 99 },
    { bytes: 409_600, quality: 50 },
    { bytes: 1_048_576, quality: 19 },
    { bytes: 20_480_001, quality: 0 },
  ])('$bytes bytes → quality $quality', ({ bytes, quality }) => {
    expect(compressQuality(bytes)).toBe(quality);
  });

  it('hands small pictures through unchanged and re-encodes larger ones', async () => {
    const encoder = vi.fn(async () => new Uint8Array([1]));
    UploadOSS.encoder = encoder;
    const small = new Uint8Array(204_800);
    // toBe compares identity: at exactly the limit the same array comes back, not a copy.
    expect(await UploadOSS.imageCompress(small)).toBe(small);
    expect(await UploadOSS.imageCompress(new Uint8Array(409_600))).toEqual(new Uint8Array([1]));
    expect(encoder).toHaveBeenCalledWith(expect.any(Uint8Array), 50);
  });
});

describe('getPhotoPermission2', () => {
  it.each([
    { level: 33, kind: 'photos' },
    { level: 32, kind: 'storage' },
  ])('asks for the $kind permission at API level $level', async ({ level, kind }) => {
    platform.apiLevel = level;
    // The first check is refused and triggers one request; the second is granted and ends the
    // loop.
    platform.statuses = ['denied', 'granted'];
    expect(await UploadOSS.getPhotoPermission2()).toBe(true);
    expect(platform.requested).toEqual([kind]);
  });

  it('asks again after a refusal until the system reports it as permanent', async () => {
    platform.statuses = ['denied', 'denied', 'permanentlyDenied'];
    expect(await UploadOSS.getPhotoPermission2()).toBe(false);
    // Two plain refusals lead to one request each. The permanent one leads to the toast instead,
    // so there is no third request.
    expect(platform.requested).toHaveLength(2);
    expect(toastState.get()?.text).toBe('请在本机设置中开启访问权限');
  });
});

describe('openGallerySystem', () => {
  const callbacks = () => ({ onPicked: vi.fn(), onSuccess: vi.fn(), onFail: vi.fn() });

  it('uploads the picture under the name of the day and reports its address', async () => {
    let receivedType = '';
    server.use(
      http.post(`${CONFIG.apiBaseUrl}/mms/upload/avatarUpload`, async ({ request }) => {
        // The type is read on the receiving side, from the part the flow builds with its own fixed
        // type.
        receivedType = ((await request.formData()).get('file') as File).type;
        return HttpResponse.json({ code: 200, message: 'ok', data: 'http://img/1.jpg' });
      }),
    );
    // jsdom's XHR drops a part's file name on the wire, so read it from the form handed over.
    const upload = vi.spyOn(API, 'uploadAvatar');
    platform.picked = pickedImage('blob:x', new Uint8Array(10));
    const { onPicked, onSuccess, onFail } = callbacks();
    await UploadOSS.openGallerySystem(onPicked, onSuccess, onFail);
    expect(onPicked).toHaveBeenCalledWith(platform.picked);
    expect(onSuccess).toHaveBeenCalledWith('http://img/1.jpg');
    expect(onFail).not.toHaveBeenCalled();
    expect(receivedType).toBe('image/jpg');
    expect((upload.mock.calls[0][0].get('file') as File).name).toBe(uploadName());
    expect(loadingState.get()).toBeNull();
  });

  it('names the uploads of one day alike', () => {
    // Months count from zero, so 4 is May, matching the hashed text 2024-05-01.
    const day = new Date(2024, 4, 1, 8);
    expect(uploadName(day)).toBe(uploadName(new Date(2024, 4, 1, 23)));
    expect(uploadName(day)).toBe(`${new Md5().md5Crypto('2024-05-01')}.jpg`);
  });

  it('reports a failed upload once', async () => {
    server.use(
      http.post(`${CONFIG.apiBaseUrl}/mms/upload/avatarUpload`, () =>
        HttpResponse.json({ code: 500, message: '上传失败' }),
      ),
    );
    platform.picked = pickedImage('blob:x', new Uint8Array(10), 'image/jpeg');
    const { onPicked, onSuccess, onFail } = callbacks();
    await UploadOSS.openGallerySystem(onPicked, onSuccess, onFail);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(loadingState.get()).toBeNull();
  });

  it('calls nothing when the picker is cancelled', async () => {
    // The picked image is still null from the reset, which is how a cancelled picker looks to the
    // flow.
    const { onPicked, onSuccess, onFail } = callbacks();
    await UploadOSS.openGallerySystem(onPicked, onSuccess, onFail);
    expect([onPicked, onSuccess, onFail].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    {
      case: 'cannot be read',
      bytes: new Error('picked image unreadable'),
      log: '图片上传中止：picked image unreadable',
    },
    {
      case: 'cannot be re-encoded',
      bytes: new Uint8Array(300_000),
      log: '图片上传中止：not a picture',
    },
  ])('fails after the pick when the picture $case', async ({ bytes, log }) => {
    UploadOSS.encoder = async () => {
      throw new Error('not a picture');
    };
    const upload = vi.spyOn(API, 'uploadAvatar');
    const overlay = vi.spyOn(Loading, 'show');
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    platform.picked = pickedImage('blob:x', bytes, 'image/jpeg');
    const { onPicked, onSuccess, onFail } = callbacks();
    await expect(UploadOSS.openGallerySystem(onPicked, onSuccess, onFail)).resolves.toBeUndefined();
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledWith(platform.picked);
    expect(onFail).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two numbers show that the picture was handed
    // over before the failure was reported.
    expect(onFail.mock.invocationCallOrder[0]).toBeGreaterThan(
      onPicked.mock.invocationCallOrder[0],
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    // Reading and re-encoding come before the overlay is shown, so a fault there must not flash
    // it.
    expect(overlay).not.toHaveBeenCalled();
    expect(lines.mock.calls).toEqual([[log]]);
  });

  // The verdict depends on the reply code alone: a throw from onPicked still lets the upload go on
  // to onSuccess.
  it.each([
    { thrower: 'onPicked', code: 200, verdict: 'onSuccess' },
    { thrower: 'onSuccess', code: 200, verdict: 'onSuccess' },
    { thrower: 'onFail', code: 500, verdict: 'onFail' },
  ] as const)(
    "logs a throw from $thrower as the callback's and still resolves",
    async ({ thrower, code, verdict }) => {
      server.use(
        http.post(`${CONFIG.apiBaseUrl}/mms/upload/avatarUpload`, () =>
          HttpResponse.json({ code, message: 'm', data: 'http://img/1.jpg' }),
        ),
      );
      const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
      platform.picked = pickedImage('blob:x', new Uint8Array(10));
      const fns = callbacks();
      fns[thrower].mockImplementation(() => {
        throw new Error('editor gone');
      });
      await expect(
        UploadOSS.openGallerySystem(fns.onPicked, fns.onSuccess, fns.onFail),
      ).resolves.toBeUndefined();
      const other = verdict === 'onSuccess' ? 'onFail' : 'onSuccess';
      // In order: picked once, the verdict once, the opposite verdict never. A throwing onSuccess
      // must not be turned into onFail.
      expect([fns.onPicked, fns[verdict], fns[other]].map((fn) => fn.mock.calls.length)).toEqual([
        1, 1, 0,
      ]);
      expect(lines.mock.calls).toEqual([[`图片上传回调 ${thrower} 出错：editor gone`]]);
    },
  );

  // A rejecting picker is logged and then treated like a cancelled one. Nothing was shown to the
  // caller yet, so onFail is not due either.
  it('resolves without a callback when the picker itself fails', async () => {
    platform.pickFault = new Error('camera unavailable');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onPicked, onSuccess, onFail } = callbacks();
    await expect(UploadOSS.openGallerySystem(onPicked, onSuccess, onFail)).resolves.toBeUndefined();
    expect([onPicked, onSuccess, onFail].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
