import type { Context } from 'hono';
import type { ObjectStore } from '../state/objects';
import { requestOrigin } from './envelope';

export const FILES_PATH = '/files/';

/**
 * The key of an object stored here when `url` is its public URL on this stand-in; undefined for any
 * other URL, which is never fetched.
 */
export function ownObjectKey(c: Context, objects: ObjectStore, url: string | undefined): string | undefined {
  const prefix = requestOrigin(c) + FILES_PATH;
  if (url === undefined || !url.startsWith(prefix)) return undefined;
  const key = url.slice(prefix.length);
  return objects.get(key) ? key : undefined;
}
