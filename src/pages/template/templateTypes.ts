/** Template types the template pages tell apart (the full list belongs to the generation tasks). */
export const TemplateType = {
  superTemplate: 2,
  customFace: 6,
} as const;

/** Media type of a template whose main media is a video. */
export const VIDEO_MEDIA_TYPE = 2;
