import type { UprightPicture } from './imageRaster';

/** Messages between the image codec and its worker. */
export type CodecRequest =
  | { id: number; op: 'decode'; blob: Blob }
  | {
      id: number;
      op: 'encode';
      picture: UprightPicture;
      width: number;
      height: number;
      quality: number;
    };

export type CodecReply =
  { id: number; picture: UprightPicture | null } | { id: number; jpeg: Blob } | { id: number; error: string };
