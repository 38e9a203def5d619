import type { Switch } from '../control/types';

/** Test switches by exact request path. */
export class Switches {
  private byPath = new Map<string, Switch>();

  set(path: string, sw: Switch): void {
    this.byPath.set(path, { ...sw });
  }

  /** The switch for a request, counting it against the switch's `times`. */
  take(path: string, query: URLSearchParams): Switch | undefined {
    const sw = this.byPath.get(path);
    if (sw === undefined || !matchesQuery(sw, query)) return undefined;
    if (sw.times !== undefined) {
      sw.times -= 1;
      if (sw.times <= 0) this.byPath.delete(path);
    }
    return sw;
  }

  clear(): void {
    this.byPath.clear();
  }
}

function matchesQuery(sw: Switch, query: URLSearchParams): boolean {
  return Object.entries(sw.query ?? {}).every(([key, value]) => query.get(key) === value);
}
