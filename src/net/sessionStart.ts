import type { AppLifecycle } from '../platform/appLifecycle';
import { deferred } from '../core/deferred';
import { retryPauseMs } from '../core/retryPause';

/**
 * One try of the session start; it fails when the init call fails. `quiet` is true for the
 * retries after a failure: the user has been told once, until a try succeeds.
 */
export type SessionAttempt = (quiet: boolean) => Promise<void>;

/**
 * The start of the session: the init call (and, once it succeeds, the login it starts), tried
 * again after a failure with a growing pause, at once when a user call needs the login, and
 * when the app comes back to the foreground. One attempt runs at a time.
 */
export class SessionStart {
  private attempt: SessionAttempt | null = null;
  private running = false;
  private succeeded = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | null = null;
  private success = deferred();

  /**
   * Runs `attempt` now (again, when a start ran before) and keeps retrying it until it
   * succeeds; `attempt` fails when the init call fails.
   */
  begin(attempt: SessionAttempt, lifecycle: AppLifecycle): void {
    this.attempt = attempt;
    this.stopListening ??= lifecycle.onStateChange((state) => {
      if (state === 'resumed') this.retryNow();
    });
    this.run();
  }

  /** An attempt at once, unless the init call has succeeded or one is under way. */
  retryNow(): void {
    if (!this.succeeded) this.run();
  }

  /** Resolves once an init call has succeeded; until then asks for an attempt at once. */
  started(): Promise<void> {
    this.retryNow();
    return this.success.promise;
  }

  private run(): void {
    const attempt = this.attempt;
    if (this.running || !attempt) return;
    clearTimeout(this.retryTimer);
    this.running = true;
    attempt(this.failures > 0).then(
      () => {
        this.running = false;
        this.succeeded = true;
        this.failures = 0;
        this.success.resolve();
      },
      (error: unknown) => {
        this.running = false;
        if (this.succeeded) return;
        this.failures += 1;
        const pause = retryPauseMs(this.failures);
        console.warn(`init failed, next try in ${pause} ms:`, error);
        this.retryTimer = setTimeout(() => this.run(), pause);
      },
    );
  }

  /** Back to a session that never started; for tests. */
  reset(): void {
    clearTimeout(this.retryTimer);
    this.stopListening?.();
    this.stopListening = null;
    this.attempt = null;
    this.running = false;
    this.succeeded = false;
    this.failures = 0;
    this.success = deferred();
  }
}

/** The process's session start. */
export const sessionStart = new SessionStart();
