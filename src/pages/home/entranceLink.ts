import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { webPageAddress } from '../../common/views/webPageAddress';
import { fieldOr } from '../../common/entityFields';

/** What a tap on a window opens. */
export type EntranceLinkTarget =
  | { kind: 'route'; path: string; args?: { title: unknown; displayPic: unknown } }
  | { kind: 'web'; url: string; title: string };

/** The text template page is for templates of this type; every other type has the template page. */
const TEXT_TEMPLATE_TYPE = 3;

/**
 * The target of a window by its link type, or null when it opens nothing: an unknown or
 * missing type, a web link that is no http(s) address, a route link to a path no route has.
 */
export function entranceLinkTarget(
  window: EntranceWindowEntity,
  isRoutePath: (path: string) => boolean,
): EntranceLinkTarget | null {
  const linkContent = fieldOr(() => window.linkContent, null);
  if (linkContent === null) return null;
  switch (fieldOr(() => window.linkType, null)) {
    case 1:
      return window.templateType === TEXT_TEMPLATE_TYPE
        ? { kind: 'route', path: `/templateTextPage/${linkContent}` }
        : { kind: 'route', path: `/templatePage/${linkContent}` };
    case 2:
      return { kind: 'route', path: `/appPage/${linkContent}` };
    case 3: {
      const url = webPageAddress(linkContent);
      return url === undefined ? null : { kind: 'web', url, title: fieldOr(() => window.title, '') };
    }
    case 4:
      return isRoutePath(linkContent) ? { kind: 'route', path: linkContent } : null;
    case 5:
      return { kind: 'route', path: `/tagList/${linkContent}` };
    case 6:
      return {
        kind: 'route',
        path: `/wallpaperPage/${linkContent}`,
        args: { title: fieldOr(() => window.title, null), displayPic: window.displayPic },
      };
    default:
      return null;
  }
}
