import { ref, shallowRef } from 'vue';
import type { TemplateEntity } from '../../models/templateEntity';

/** State of a template page and of a text template page. */
export class TemplateState {
  /** The loaded template; null until it has arrived. Replaced as a whole. */
  readonly template = shallowRef<TemplateEntity | null>(null);
  /** The last load brought no template: the page shows the error view. */
  readonly loadFailed = ref(false);
  /** What the user has typed on the text template page. */
  readonly inputText = ref('');
}
