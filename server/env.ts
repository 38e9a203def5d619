import type { HttpBindings } from '@hono/node-server';

/** Hono environment of the stand-in: Node bindings when served over HTTP (absent in-process). */
export interface StandInEnv {
  Bindings: Partial<HttpBindings>;
  Variables: { uid: string };
}

/** The requests the log records and the switches act on: the API and the upload protocols. */
export function isApiOrUploadRequest(method: string, path: string): boolean {
  if (method === 'OPTIONS') return false;
  return path.startsWith('/api/') || (method === 'POST' && path === '/') || path.startsWith('/buckets/');
}
