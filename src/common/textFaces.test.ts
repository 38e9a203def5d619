/*
 * Checks `loadTextFaces` against a stubbed canvas context and idle callbacks that the test queues
 * and runs itself. A measurement is recorded as the font set on the context at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTextFaces } from './textFaces';

function stubCanvasContext(context: object | null): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as ReturnType<HTMLCanvasElement['getContext']>,
  );
}

describe('loadTextFaces', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty('--app-font');
  });

  it('measures the app font in each weight of the text styles, one weight per idle moment', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    document.documentElement.style.setProperty('--app-font', '"Noto Sans CJK SC", sans-serif');
    const fonts: string[] = [];
    const context = { font: '', measureText: () => fonts.push(context.font) };
    stubCanvasContext(context);

    loadTextFaces();
    expect(fonts).toEqual([]);
    // Runs callbacks until the queue is empty, including any added while one runs, and expects
    // exactly one more measurement after each.
    for (let step = 1; idle.length > 0; step++) {
      idle.shift()!();
      expect(fonts).toHaveLength(step);
    }
    // Sorted, because the order in which the weights are measured is left open.
    expect(fonts.sort()).toEqual(
      [500, 600, 700].map((weight) => `${weight} 16px "Noto Sans CJK SC", sans-serif`),
    );
  });

  it('does nothing where a canvas cannot draw text', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    // A null context is what `getContext` gives for a context type that is not supported.
    stubCanvasContext(null);
    expect(() => loadTextFaces()).not.toThrow();
    expect(idle).not.toHaveBeenCalled();
  });
});
