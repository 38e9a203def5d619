import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { ApiClient } from '../net/apiClient';
import { restoreAllFacilities } from '../platform/facility';
import { imageCodecFacility, type DecodedPicture } from '../platform/imageCodec';
import { objectStorageFacility, type ObjectStorage } from '../platform/objectStorage';
import { photoPickerFacility } from '../platform/photoPicker';
import { ImagePickerLogic } from './imagePickerLogic';

const TOKEN = { key: 'upload/20260101/abc', token: 'ak:sig:policy' };

interface Put {
  name: string;
  type: string;
  key: string;
  token: string;
}

let logs: string[];
let puts: Put[];
let tokenAnswer: unknown;
let failingPuts: number;

function picture(width: number, height: number, encode?: () => Promise<Blob>): DecodedPicture {
  return {
    width,
    height,
    toJpeg: encode ?? (async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
    close: () => undefined,
  };
}

function useCodec(decoded: DecodedPicture | null): void {
  imageCodecFacility.override({ decode: async () => decoded });
}

const storage: ObjectStorage = {
  async put(file, key, token, listener) {
    puts.push({ name: file.name, type: file.type, key, token });
    listener.onStatus('uploading');
    if (failingPuts > 0) {
      failingPuts--;
      listener.onStatus('failed');
      throw new Error('xhr request failed, code: 401');
    }
    listener.onProgress(1);
    listener.onStatus('success');
    return `${key}.stored`;
  },
};

const photo = () => new File(['original bytes'], 'IMG_0001.png', { type: 'image/png' });

beforeEach(() => {
  logs = [];
  puts = [];
  failingPuts = 0;
  tokenAnswer = { ...TOKEN };
  settings.imageUrlPrefix = 'https://img.example.test/';
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(ApiClient.instance, 'get').mockImplementation(async () => tokenAnswer);
  objectStorageFacility.override(storage);
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreAllFacilities();
});

describe('uploadImage', () => {
  it('asks for a token, then uploads the shrunk JPEG and answers prefix + the stored key', async () => {
    useCodec(picture(4032, 3024));
    const page = new AbortController();
    const url = await new ImagePickerLogic().uploadImage(photo(), page.signal);
    expect(ApiClient.instance.get).toHaveBeenCalledWith(
      '/api/qiniu/getUploadToken',
      {},
      { signal: page.signal },
    );
    expect(url).toBe('https://img.example.test/upload/20260101/abc.stored');
    expect(puts).toEqual([{ name: TOKEN.key, type: 'image/jpeg', key: TOKEN.key, token: TOKEN.token }]);
    expect(logs).toEqual([
      `qiniu upload data(${TOKEN.key}) start:`,
      'qiniu upload status: uploading',
      'qiniu upload status: 1',
      'qiniu upload status: success',
    ]);
  });

  it.each([
    ['a small picture', () => useCodec(picture(1000, 700)), 'no need to compress - 1000 * 700'],
    ['a file that is no picture', () => useCodec(null), 'decode image file failed - IMG_0001.png'],
    [
      'a failed encode',
      () => useCodec(picture(2000, 2000, () => Promise.reject(new Error('jpeg encode failed')))),
      'jpeg encode failed',
    ],
    [
      'a failed bytes upload',
      () => {
        useCodec(picture(4032, 3024));
        failingPuts = 1;
      },
      'xhr request failed, code: 401',
    ],
  ])('after %s uploads the picked file unchanged', async (_case, arrange, reason) => {
    arrange();
    const file = photo();
    const url = await new ImagePickerLogic().uploadImage(file);
    expect(url).toBe(`https://img.example.test/${TOKEN.key}.stored`);
    expect(puts.at(-1)).toEqual({
      name: 'IMG_0001.png',
      type: 'image/png',
      key: TOKEN.key,
      token: TOKEN.token,
    });
    expect(logs).toContain(`ImagePickerLogic.uploadImage error: ${reason}`);
    expect(logs).toContain(`qiniu upload file(${TOKEN.key}) start:`);
  });

  it('sends nothing once the page that asked has closed while the token was on its way', async () => {
    useCodec(picture(4032, 3024));
    const page = new AbortController();
    vi.mocked(ApiClient.instance.get).mockImplementationOnce(async () => {
      page.abort(new DOMException('closed', 'AbortError'));
      return tokenAnswer;
    });
    await expect(new ImagePickerLogic().uploadImage(photo(), page.signal)).resolves.toBeNull();
    expect(puts).toEqual([]);
  });

  it('gives null when the fallback upload fails too', async () => {
    useCodec(picture(800, 600));
    failingPuts = 1;
    await expect(new ImagePickerLogic().uploadImage(photo())).resolves.toBeNull();
    expect(logs).toContain('ImagePickerLogic.uploadImage failed: xhr request failed, code: 401');
  });

  it.each([
    ['no answer', null],
    ['a list', [TOKEN]],
    ['a text', 'token'],
    ['no key', { token: TOKEN.token }],
    ['no token', { key: TOKEN.key }],
    ['an empty key', { key: '', token: TOKEN.token }],
  ])('gives null and uploads nothing when the token answer is %s', async (_case, answer) => {
    tokenAnswer = answer;
    useCodec(picture(4032, 3024));
    await expect(new ImagePickerLogic().uploadImage(photo())).resolves.toBeNull();
    expect(puts).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^ImagePickerLogic\.uploadImage failed: no upload token/);
  });
});

describe('pickPhoto and takePhoto', () => {
  it.each([
    ['pickPhoto', 'gallery'],
    ['takePhoto', 'camera'],
  ] as const)(
    '%s opens the %s picker alone and gives its file, or null when left',
    async (method, picker) => {
      const opened: string[] = [];
      const pickerOf = (name: string, file: File) => {
        const answers: (File | null)[] = [file, null];
        return async () => {
          opened.push(name);
          return answers.shift() ?? null;
        };
      };
      const files = { gallery: photo(), camera: photo() };
      photoPickerFacility.override({
        pickFromGallery: pickerOf('gallery', files.gallery),
        takeWithCamera: pickerOf('camera', files.camera),
      });
      const logic = new ImagePickerLogic();
      await expect(logic[method]()).resolves.toBe(files[picker]);
      await expect(logic[method]()).resolves.toBeNull();
      expect(opened).toEqual([picker, picker]);
      expect(logs).toEqual([]);
    },
  );

  it.each(['pickPhoto', 'takePhoto'] as const)('%s logs a picker failure and gives null', async (method) => {
    const fail = () => Promise.reject(new Error('User denied access to photos'));
    photoPickerFacility.override({ pickFromGallery: fail, takeWithCamera: fail });
    await expect(new ImagePickerLogic()[method]()).resolves.toBeNull();
    expect(logs).toEqual(['User denied access to photos']);
  });
});
