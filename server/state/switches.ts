import type { Switch } from '../control/types';

/** Test switches by exact request path. */
export class Switches {
  private byPath = new Map<string, Switch>();

  set(path: string, sw: Switch): void {
    this.byPath.set(path, { ...sw });
  }

  /** The switch for a path, counting this request against its `times`. */
  take(path: string): Switch | undefined {
    const sw = this.byPath.get(path);
    if (sw === undefined) return undefined;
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
