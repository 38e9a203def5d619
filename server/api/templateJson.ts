import type { TemplateRecord } from '../catalogue/types';
import { pick } from './pick';

const TEMPLATE_KEYS = [
  'templateId',
  'title',
  'thumbnail',
  'pic',
  'pics',
  'type',
  'mediaType',
  'isFree',
] as const;

/** A template as the app reads it (`TemplateEntity`). */
export const templateJson = (template: TemplateRecord) => pick(template, TEMPLATE_KEYS);
