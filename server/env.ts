import type { HttpBindings } from '@hono/node-server';

/** Hono environment of the stand-in: Node bindings when served over HTTP (absent in-process). */
export interface StandInEnv {
  Bindings: Partial<HttpBindings>;
  /** uid: the caller on the gated paths; objectKey: the key a multipart upload's token grants. */
  Variables: { uid: string; objectKey: string };
}

/** The requests the log records and the switches act on: the API and the upload protocols. */
export function isApiOrUploadRequest(method: string, path: string): boolean {
  if (method === 'OPTIONS') return false;
  return path.startsWith('/api/') || (method === 'POST' && path === '/') || path.startsWith('/buckets/');
}

/** A download of the stand-in's sample media, which switches can delay or fail too. */
export function isMediaRequest(method: string, path: string): boolean {
  return method === 'GET' && path.startsWith('/media/');
}
