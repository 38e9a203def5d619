/** Width over height of a picture whose size is not known (the placeholder's proportion). */
export const DEFAULT_PICTURE_RATIO = 166 / 220;

const known = new Map<string, number>();
const probing = new Map<string, Promise<number>>();

/** The width-over-height ratio of the picture at `url`, once it has been probed. */
export function knownPictureRatio(url: string): number | undefined {
  return url === '' ? DEFAULT_PICTURE_RATIO : known.get(url);
}

/**
 * Loads the picture once to learn its proportion (the browser keeps it for the view that
 * shows it); a picture that fails to load gets the default ratio.
 */
export function probePictureRatio(url: string): Promise<number> {
  const ratio = knownPictureRatio(url);
  if (ratio !== undefined) return Promise.resolve(ratio);
  let probe = probing.get(url);
  if (!probe) {
    probe = new Promise<number>((resolve) => {
      const image = new Image();
      image.decoding = 'async';
      image.onload = () =>
        resolve(
          image.naturalWidth > 0 && image.naturalHeight > 0
            ? image.naturalWidth / image.naturalHeight
            : DEFAULT_PICTURE_RATIO,
        );
      image.onerror = () => resolve(DEFAULT_PICTURE_RATIO);
      image.src = url;
    }).then((found) => {
      known.set(url, found);
      probing.delete(url);
      return found;
    });
    probing.set(url, probe);
  }
  return probe;
}
