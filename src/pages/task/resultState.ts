import { ref, shallowRef } from 'vue';
import type { TaskEntity } from '../../models/taskEntity';
import { TaskStatus } from './taskStatus';

/** State of the result page. */
export class ResultState {
  /** The percentage shown while the task runs. */
  readonly progress = ref(1);
  /** The status of the last answer; `TaskStatus.noAnswer` until the first. */
  readonly status = ref<number>(TaskStatus.noAnswer);
  /** The last answer, or the finished result the page was opened with. */
  readonly task = shallowRef<TaskEntity | null>(null);
  /**
   * Start of the last query that was answered, on the monotonic clock (`performance.now()`,
   * ms), so that a change of the phone's clock moves nothing; null until the first answer.
   */
  lastQueryMs: number | null = null;
}
