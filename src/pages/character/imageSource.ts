/** What the image source sheet closes with. */
export const ImageSource = {
  gallery: 1,
  camera: 2,
} as const;
