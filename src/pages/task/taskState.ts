import { reactive, ref } from 'vue';
import type { TaskEntity } from '../../models/taskEntity';

/** The generation tasks the app tracks. */
export class TaskState {
  /** Ids of tasks not yet seen ended, in submission order (newest last). */
  readonly progressIds = ref<number[]>([]);
  /** Ids of tasks seen ended (finished or failed) that nobody has opened since (newest last). */
  readonly finishedIds = ref<number[]>([]);
  /** The latest answer per tracked task; memory only. */
  readonly tasks = reactive(new Map<number, TaskEntity>());
  /** Ticks of the 30-second poll so far; lookups that got no answer ask again at the next. */
  readonly pollRounds = ref(0);
}
