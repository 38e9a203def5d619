import { buildCatalogue } from '../catalogue/seed';
import { seedUserHistory } from '../catalogue/history';
import type { ResetOptions } from '../control/types';
import { Accounts } from './accounts';
import { UserLibrary } from './library';
import { ObjectStore } from './objects';
import { seededRandom } from './random';
import { RequestLog } from './requestLog';
import { Switches } from './switches';
import { TaskBoard } from './tasks';

const RANDOM_SEED = 20240618;

/** Everything the stand-in holds in memory; `reset` brings it back to its state at start. */
export class StandInState {
  catalogue = buildCatalogue();
  readonly log = new RequestLog();
  readonly switches = new Switches();
  readonly tasks = new TaskBoard();
  readonly library = new UserLibrary();
  readonly objects = new ObjectStore();
  /**
   * Runs at a device's first login, not at construction, so it reads the `sampleHistory` and
   * `catalogue` of the latest reset.
   */
  readonly accounts = new Accounts((uid) => {
    if (this.sampleHistory) seedUserHistory(uid, this.catalogue, this.tasks, this.library);
  });
  random = seededRandom(RANDOM_SEED);
  private sampleHistory = true;

  reset(options: ResetOptions = {}): void {
    this.sampleHistory = options.sampleHistory ?? true;
    this.catalogue = buildCatalogue();
    this.log.clear();
    this.switches.clear();
    this.tasks.reset();
    this.library.reset();
    this.objects.reset();
    this.accounts.reset();
    // The same seed again, so the generator restarts as at construction.
    this.random = seededRandom(RANDOM_SEED);
  }
}
