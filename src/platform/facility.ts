import { registerPlugin } from '@capacitor/core';

/**
 * A facility is one phone capability behind a typed interface. The app reads `current`;
 * tests swap in a fake with `override` (the one seam), and `restoreAllFacilities` puts
 * every default back.
 */
export interface Facility<T> {
  readonly name: string;
  readonly current: T;
  override(impl: T): void;
  restore(): void;
}

const all: Facility<unknown>[] = [];

export function defineFacility<T>(name: string, createDefault: () => T): Facility<T> {
  let instance: T | undefined;
  const facility: Facility<T> = {
    name,
    get current(): T {
      instance ??= createDefault();
      return instance;
    },
    override(impl: T) {
      instance = impl;
    },
    restore() {
      instance = undefined;
    },
  };
  all.push(facility as Facility<unknown>);
  return facility;
}

export function restoreAllFacilities(): void {
  for (const facility of all) facility.restore();
}

/** True when running inside the Android shell rather than a browser. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() ?? false;
}

/**
 * A Capacitor plugin: its native bridge in the Android shell; in a browser the plugin's own web
 * implementation, bundled with the code that uses it rather than loaded as a chunk on the first
 * call (which would hold up the first requests at start).
 */
export function capacitorPlugin<T>(name: string, createWeb: () => T): T {
  return isNativePlatform() ? registerPlugin<T>(name) : createWeb();
}
