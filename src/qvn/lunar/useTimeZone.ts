import { afterAll, beforeAll, expect } from 'vitest';

/** Runs the enclosing describe block with the process's local time zone set to `zone`. */
export function useTimeZone(zone: string, januaryOffsetMinutes: number): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    expect(new Date(2024, 0, 31).getTimezoneOffset()).toBe(januaryOffsetMinutes);
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
