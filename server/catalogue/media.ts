// Paths of the generated sample media (see media/generate.sh).

const two = (n: number): string => String(n).padStart(2, '0');

export const COVER_COUNT = 24;
export const BANNER_COUNT = 6;
export const RESULT_COUNT = 6;
export const FACE_COUNT = 4;
export const VIDEO_COUNT = 4;

/** Portrait picture n (1-based, wraps around). */
export const cover = (n: number): string => `/media/img/cover-${two(((n - 1) % COVER_COUNT) + 1)}.jpg`;
export const banner = (n: number): string => `/media/img/banner-${two(((n - 1) % BANNER_COUNT) + 1)}.jpg`;
export const resultPicture = (n: number): string =>
  `/media/img/result-${two(((n - 1) % RESULT_COUNT) + 1)}.jpg`;
export const face = (n: number): string => `/media/img/face-${two(((n - 1) % FACE_COUNT) + 1)}.jpg`;
export const video = (n: number): string => `/media/video/video-${two(((n - 1) % VIDEO_COUNT) + 1)}.mp4`;
/** The still frame shown before video n plays. */
export const poster = (n: number): string => `/media/img/poster-${two(((n - 1) % VIDEO_COUNT) + 1)}.jpg`;
export const icon = (name: string): string => `/media/icon/${name}.png`;
export const webPage = (name: string): string => `/media/web/${name}.html`;
