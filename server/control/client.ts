import type { RequestLogEntry, ResetOptions, Switch, TaskInfo, UploadInfo } from './types';

export type { RequestLogEntry, ResetOptions, Switch, TaskInfo, UploadInfo } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response> | Response;

/**
 * Drives a running stand-in from test code through its "/__control/" endpoints.
 *
 * ```ts
 * const control = new StandInControl(standIn.url);
 * await control.setSwitch('/api/page/getPageInfo', { status: 504, statusText: 'Gateway Timeout', times: 1 });
 * ```
 */
export class StandInControl {
  /**
   * @param baseUrl the stand-in's origin, e.g. "http://127.0.0.1:43123"
   * @param fetchImpl the fetch to use; an in-process Hono app's `request` serves too
   */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: Fetch = fetch,
  ) {}

  /**
   * Back to the state at start: the catalogue reseeded; switches, request log, tasks, users, tickets
   * and uploads cleared; task auto-advance on. With `sampleHistory: false` new users start with no
   * works, face models or wallpaper history.
   */
  reset(options: ResetOptions = {}): Promise<void> {
    return this.send('POST', '/reset', options);
  }

  /** The logged API and upload requests in arrival order, optionally only those of one path or method. */
  requests(filter: { path?: string; method?: string } = {}): Promise<RequestLogEntry[]> {
    const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined)).toString();
    return this.send('GET', `/requests${query ? `?${query}` : ''}`);
  }

  clearRequests(): Promise<void> {
    return this.send('DELETE', '/requests');
  }

  /**
   * Changes the answers of one exact path (an /api path, "/" for the form upload, a multipart
   * upload path, or a sample media file, where only the delay and the status act) until
   * cleared, or for the next `sw.times` requests. Effects, in order of precedence
   * after the delay: HTTP status, failure envelope, malformed JSON, then data missing or an invalid
   * list element applied to the real answer. `statusText` must be Latin-1 text (HTTP reason phrase).
   */
  setSwitch(path: string, sw: Switch): Promise<void> {
    return this.send('PUT', '/switches', { path, switch: sw });
  }

  clearSwitches(): Promise<void> {
    return this.send('DELETE', '/switches');
  }

  /**
   * Withdraws every ticket issued to the user so far: the user's calls are refused (success
   * false, code 401) until the device logs in again. Answers how many tickets were withdrawn.
   */
  async revokeTickets(uid: string): Promise<number> {
    return (await this.send<{ revoked: number }>('POST', '/revokeTickets', { uid })).revoked;
  }

  /** Every task of every user. */
  tasks(): Promise<TaskInfo[]> {
    return this.send('GET', '/tasks');
  }

  /**
   * Sets a task's status (0, 1, 2 finished with its results, -1 failed, or any other value) and takes
   * the task off its schedule, so later queries leave it as set. With `withoutResults` a finished
   * task answers with no result files until its status is set again.
   */
  setTaskStatus(taskId: number, status: number, { withoutResults = false } = {}): Promise<void> {
    return this.send('PUT', `/tasks/${taskId}`, { status, withoutResults });
  }

  /** Moves every unfinished task one step (0 to 1, 1 to 2, or to -1 for a failing template). */
  advanceTasks(): Promise<TaskInfo[]> {
    return this.send('POST', '/tasks/advance');
  }

  /**
   * With auto-advance on (the default) a task moves on with its queries: status 0 at the first query,
   * 1 at the second and third, finished (or failed) from the fourth. Off: tasks change only through
   * `advanceTasks` and `setTaskStatus`.
   */
  setAutoAdvance(enabled: boolean): Promise<void> {
    return this.send('PUT', '/tasks/autoAdvance', { enabled });
  }

  /** The stored uploads; fetch `url` for the bytes. */
  uploads(): Promise<UploadInfo[]> {
    return this.send('GET', '/uploads');
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await this.fetchImpl(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok)
      throw new Error(`stand-in control ${method} ${path}: ${response.status} ${answer.error}`);
    return answer as T;
  }
}
