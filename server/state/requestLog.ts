/*
 * Keeps request entries in memory in the order they were added, and lists them by exact path and
 * method.
 */
import type { RequestLogEntry } from '../control/types';

export class RequestLog {
  private entries: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
  }

  /**
   * Only the filter's method is upper-cased, so an entry matches only if stored in upper case.
   */
  list(filter: { path?: string; method?: string } = {}): RequestLogEntry[] {
    return this.entries.filter(
      (entry) =>
        (filter.path === undefined || entry.path === filter.path) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
