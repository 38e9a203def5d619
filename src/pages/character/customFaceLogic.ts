import { shallowRef } from 'vue';
import { Logic } from '../../core/logic';
import { pageStack, type RouteInfo } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { appJsonConvert } from '../../models/appJsonConvert';
import type { TemplateEntity } from '../../models/templateEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { fieldOr } from '../../common/entityFields';
import { CUSTOM_FACE_ANGLE_LIMIT, FaceOutcome, runFaceTest } from './faceTest';

const TEMPLATE_ROUTE_PREFIX = '/templatePage';

function isUsable(template: TemplateEntity): boolean {
  return fieldOr(
    () => typeof template.templateId === 'number' && typeof template.thumbnail === 'string',
    false,
  );
}

/**
 * Keeps, from the top of the stack down, the first route below the first template page: the
 * pages above it, that template page included, are replaced. Logs every route it examines.
 */
export function belowFirstTemplatePage(): (route: RouteInfo) => boolean {
  let passedTemplatePage = false;
  return (route) => {
    console.log(route.path);
    if (passedTemplatePage) return true;
    passedTemplatePage = route.name.startsWith(TEMPLATE_ROUTE_PREFIX);
    return false;
  };
}

/** The custom face page's controller: one photo that passes the custom-face check. */
export class CustomFaceLogic extends Logic<undefined> {
  /** The last photo picked for the upload box; null after a pick that gave none. */
  pickedPhoto: File | null = null;
  /** What the upload box shows: `pickedPhoto` as of the box's last refresh. */
  readonly shownPhoto = shallowRef<File | null>(null);
  /** The templates under "试试别的". */
  readonly examples = shallowRef<readonly TemplateEntity[]>([]);

  constructor() {
    super(undefined);
  }

  /** Other templates; a failed call or an empty list keeps the ones shown. */
  async loadRandomTemplates(): Promise<void> {
    const data = await ApiClient.instance.get(ApiPaths.wallpaperRandomList);
    const templates = (appJsonConvert.convertListNotNull(data, 'TemplateEntity') ?? []).filter(isUsable);
    if (templates.length > 0) this.examples.value = templates;
  }

  /**
   * Picks a gallery photo, shows it in the box and tests it with the custom-face limit; the
   * test stops when the page closes.
   */
  async checkCustomFacePhoto(): Promise<number> {
    this.pickedPhoto = await registry.get(ImagePickerLogic).pickPhoto();
    if (!this.pickedPhoto) return FaceOutcome.noPhoto;
    this.shownPhoto.value = this.pickedPhoto;
    return (await runFaceTest(this.pickedPhoto, CUSTOM_FACE_ANGLE_LIMIT, this.closeSignal)).outcome;
  }

  /** Replaces the template page that led here, and this page, by the page of `template`. */
  openOtherTemplate(template: TemplateEntity): void {
    void pageStack.offNamedUntil(`${TEMPLATE_ROUTE_PREFIX}/${template.templateId}`, belowFirstTemplatePage());
  }
}
