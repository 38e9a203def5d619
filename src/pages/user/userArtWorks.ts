import type { ArtWorkEntity } from '../../models/artWorkEntity';
import type { TaskTemplateEntity } from '../../models/taskTemplateEntity';
import { fieldOr } from '../../common/entityFields';

/** Media type of a video result. */
const VIDEO = 2;

/** The work's first template, which holds its result; undefined when it has none. */
export function firstTemplateOf(work: ArtWorkEntity): TaskTemplateEntity | undefined {
  return fieldOr(() => work.templates, [])[0];
}

function resultFiles(template: TaskTemplateEntity | undefined): string[] {
  return template ? (fieldOr(() => template.imgs, null) ?? []) : [];
}

/** A work is listed when its first template has at least one result file. */
export function hasResult(work: ArtWorkEntity): boolean {
  return resultFiles(firstTemplateOf(work)).length > 0;
}

/**
 * The picture of a listed work's tile: its first result file, or for a video result (which
 * no picture view can show) the template's thumbnail when there is one.
 */
export function workPicture(work: ArtWorkEntity): string {
  const template = firstTemplateOf(work);
  const first = resultFiles(template)[0] ?? '';
  if (!template || fieldOr(() => template.mediaType, null) !== VIDEO) return first;
  return fieldOr(() => template.thumbnail, '') || first;
}
