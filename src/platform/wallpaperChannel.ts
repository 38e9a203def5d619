import { registerPlugin } from '@capacitor/core';
import { defineFacility, isNativePlatform } from './facility';
import { webTestSection } from './webTestHook';

export type WallpaperMethod = 'setWallpaper' | 'setLiveWallpaper' | 'isLiveWallpaperSet';

/**
 * The phone's wallpaper service. Each call completes with the service's answer unchanged:
 * true, false, or null when it answered no value. Only true means success. A call the
 * service fails rejects.
 */
export interface WallpaperManagerPlatform {
  /** Makes the picture at the file URI the phone's still wallpaper. */
  setWallpaper(uri: string): Promise<boolean | null>;
  /** Makes the video at the file URI the phone's live wallpaper. */
  setLiveWallpaper(uri: string): Promise<boolean | null>;
  /** Whether the app's own live wallpaper is the phone's current wallpaper. */
  isLiveWallpaperSet(): Promise<boolean | null>;
}

/** The native side of the app's "WallpaperManager" plugin answers {"value": boolean}. */
interface WallpaperManagerPlugin {
  setWallpaper(options: { uri: string }): Promise<{ value?: unknown }>;
  setLiveWallpaper(options: { uri: string }): Promise<{ value?: unknown }>;
  isLiveWallpaperSet(): Promise<{ value?: unknown }>;
}

function booleanAnswer(answer: { value?: unknown } | undefined): boolean | null {
  return typeof answer?.value === 'boolean' ? answer.value : null;
}

function createMethodChannelWallpaperManager(): WallpaperManagerPlatform {
  const plugin = registerPlugin<WallpaperManagerPlugin>('WallpaperManager');
  return {
    setWallpaper: async (uri) => booleanAnswer(await plugin.setWallpaper({ uri })),
    setLiveWallpaper: async (uri) => booleanAnswer(await plugin.setLiveWallpaper({ uri })),
    isLiveWallpaperSet: async () => booleanAnswer(await plugin.isLiveWallpaperSet()),
  };
}

/** The "wallpaper" section of the browser-test hook. */
export interface WebWallpaperTestSection {
  /** Every call received, in order. */
  calls: { method: WallpaperMethod; uri?: string }[];
  /** An answer per method in place of the service's: a boolean, null (no value) or "error" (the call fails). */
  answers: Partial<Record<WallpaperMethod, boolean | null | 'error'>>;
  /** Whether the app's live wallpaper is the phone's current one. */
  liveWallpaperSet: boolean;
}

/**
 * A browser has no phone wallpaper: this records what was set and answers as the native
 * service does (a set succeeds; a live wallpaper stays current until a still one replaces it).
 */
function createWebWallpaperManager(): WallpaperManagerPlatform {
  const memory: Partial<WebWallpaperTestSection> = {};
  const section = () => webTestSection<WebWallpaperTestSection>('wallpaper') ?? memory;

  function call(method: WallpaperMethod, uri: string | undefined, serviceAnswer: () => boolean) {
    const state = section();
    state.calls = [...(state.calls ?? []), uri === undefined ? { method } : { method, uri }];
    const override = state.answers?.[method];
    if (override === 'error') return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve(override !== undefined ? override : serviceAnswer());
  }

  return {
    setWallpaper: (uri) =>
      call('setWallpaper', uri, () => {
        section().liveWallpaperSet = false;
        return true;
      }),
    setLiveWallpaper: (uri) =>
      call('setLiveWallpaper', uri, () => {
        section().liveWallpaperSet = true;
        return true;
      }),
    isLiveWallpaperSet: () =>
      call('isLiveWallpaperSet', undefined, () => section().liveWallpaperSet ?? false),
  };
}

export const wallpaperChannelFacility = defineFacility<WallpaperManagerPlatform>('wallpaperChannel', () =>
  isNativePlatform() ? createMethodChannelWallpaperManager() : createWebWallpaperManager(),
);

/**
 * The absolute path of a file given as a path or as an address: a file URI's path, or (in a
 * browser, where a downloaded file has no path of its own) the path of its address.
 */
export function absolutePath(pathOrAddress: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrAddress)) {
    return decodeURIComponent(new URL(pathOrAddress).pathname);
  }
  return pathOrAddress.startsWith('/') ? pathOrAddress : `/${pathOrAddress}`;
}

/** The file URI (RFC 8089) of an absolute path, each segment percent-encoded: file:///data/x/a%20b.jpg. */
export function fileUri(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  return `file:///${segments.map(encodeURIComponent).join('/')}`;
}

/** A local file, such as one from the file cache: a path or a file URI (in a browser, its address). */
export interface LocalFile {
  path: string;
}

const uriOf = (file: LocalFile) => fileUri(absolutePath(file.path));

/** What pages call: takes a local file and hands its file URI to the wallpaper service. */
export const WallpaperManager = {
  setWallpaper: (file: LocalFile) => wallpaperChannelFacility.current.setWallpaper(uriOf(file)),
  setLiveWallpaper: (file: LocalFile) => wallpaperChannelFacility.current.setLiveWallpaper(uriOf(file)),
  isLiveWallpaperSet: () => wallpaperChannelFacility.current.isLiveWallpaperSet(),
};
