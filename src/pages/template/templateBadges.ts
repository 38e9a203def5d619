import { TemplateType } from './templateTypes';

export type TemplateBadge = 'vip' | 'superTemplate';

export interface TemplateBadgeFields {
  isFree: boolean;
  type: number;
}

/** The app-bar badges of a loaded template, in order: VIP when it is not free, then super template. */
export function templateBadges(template: TemplateBadgeFields | null): TemplateBadge[] {
  if (!template) return [];
  const badges: TemplateBadge[] = [];
  if (!template.isFree) badges.push('vip');
  if (template.type === TemplateType.superTemplate) badges.push('superTemplate');
  return badges;
}
