// Build-time settings. Empty values fall back to the origin the app was served from,
// which is the stand-in server in development and in the browser tests.

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AppSettings {
  /** The server's base address (plain HTTP). */
  apiBaseUrl: string;
  /** Public URL prefix of uploaded objects; an object's URL is this prefix plus its key. */
  imageUrlPrefix: string;
  /** Object storage upload host, host[:port] without scheme. */
  uploadHost: string;
  /** Protocol of the upload host. */
  uploadProtocol: 'http' | 'https';
  /** Connect, send and receive time-out of every API call, in milliseconds. */
  requestTimeoutMs: number;
}

export function readSettings(env: ImportMetaEnv = import.meta.env): AppSettings {
  const apiBaseUrl = env.VITE_API_BASE_URL || origin();
  const uploadUrl = env.VITE_UPLOAD_HOST ? `http://${env.VITE_UPLOAD_HOST}` : origin();
  return {
    apiBaseUrl,
    imageUrlPrefix: withTrailingSlash(env.VITE_IMAGE_URL_PREFIX || `${origin()}/files`),
    uploadHost: new URL(uploadUrl).host,
    uploadProtocol: new URL(uploadUrl).protocol === 'https:' ? 'https' : 'http',
    requestTimeoutMs: 20_000,
  };
}

/** The process-wide settings; tests may change fields (e.g. shorten the time-out). */
export const settings: AppSettings = readSettings();
