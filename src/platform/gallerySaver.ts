import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { defineFacility, isNativePlatform } from './facility';
import { webTestSection } from './webTestHook';

/** The saver's answer: `isSuccess` is true when the picture or video is in the gallery. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
}

/** A local file to save, such as one from the file cache. */
export interface SavableFile {
  /** The file on the phone (a path or file URI); in a browser only its last segment (the name) is used. */
  path: string;
  /** The file's content; a browser saves from it. */
  blob?: Blob;
}

/** Stores pictures and videos in the phone's gallery. Errors of the platform reject. */
export interface GallerySaver {
  /** Saves a picture or video file under its own name. */
  saveFile(file: SavableFile): Promise<GallerySaveAnswer>;
  /** Saves PNG bytes as a new picture, full quality, under a generated name. */
  savePng(bytes: Uint8Array): Promise<GallerySaveAnswer>;
}

/** What a browser test reads in the "gallery" section of the test hook. */
export interface WebGalleryTestSection {
  /** Every download started, in order. */
  saves: { name: string; size: number; type: string }[];
}

/** The last segment of a path or address, without its query. */
function fileName(path: string): string {
  const segment = path.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function pngName(): string {
  return `tessaly_${Date.now()}.png`;
}

/** In a browser the gallery is the downloads folder: the file is offered as a download. */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  const test = webTestSection<WebGalleryTestSection>('gallery');
  if (test) test.saves = [...(test.saves ?? []), { name, size: blob.size, type: blob.type }];
}

function createWebGallerySaver(): GallerySaver {
  return {
    async saveFile(file) {
      const name = fileName(file.path);
      if (!file.blob || !name) return { isSuccess: false };
      download(file.blob, name);
      return { isSuccess: true };
    },
    async savePng(bytes) {
      download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), pngName());
      return { isSuccess: true };
    },
  };
}

/** The app's own native plugin: inserts a local file into the shared media store (Android) or the photo library (iOS). */
interface GallerySaverPlugin {
  saveFile(options: { path: string }): Promise<GallerySaveAnswer>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function createNativeGallerySaver(): GallerySaver {
  const plugin = registerPlugin<GallerySaverPlugin>('GallerySaver');
  return {
    async saveFile(file) {
      const answer = await plugin.saveFile({ path: file.path });
      return { isSuccess: answer.isSuccess === true };
    },
    async savePng(bytes) {
      const written = await Filesystem.writeFile({
        path: pngName(),
        data: toBase64(bytes),
        directory: Directory.Cache,
      });
      const answer = await plugin.saveFile({ path: written.uri });
      return { isSuccess: answer.isSuccess === true };
    },
  };
}

export const gallerySaverFacility = defineFacility<GallerySaver>('gallerySaver', () =>
  isNativePlatform() ? createNativeGallerySaver() : createWebGallerySaver(),
);
