import { reactive, ref } from 'vue';
import type { TaskEntity } from '../../models/taskEntity';

/** The generation tasks the app tracks. */
export class TaskState {
  /** Ids of tasks not yet seen finished, in submission order (newest last). */
  readonly progressIds = ref<number[]>([]);
  /** Ids of tasks seen finished that nobody has opened since (newest last). */
  readonly finishedIds = ref<number[]>([]);
  /** The latest answer per tracked task; memory only. */
  readonly tasks = reactive(new Map<number, TaskEntity>());
}
