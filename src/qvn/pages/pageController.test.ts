import { describe, expect, it } from 'vitest';
import { easeIn } from './cubicBezier';
import { ManualFrameClock } from './manualFrameClock';
import { PageController } from './pageController';

function controllerAt(initialPage: number, pageCount = 6) {
  const clock = new ManualFrameClock();
  const controller = new PageController({ initialPage, pageCount, clock });
  const seen: number[] = [];
  controller.addListener(() => seen.push(controller.page));
  return { clock, controller, seen };
}

describe('PageController', () => {
  it('follows a drag continuously and clamps at both ends', () => {
    const { controller, seen } = controllerAt(5);
    controller.dragStart();
    controller.dragBy(-0.3);
    controller.dragBy(-0.25);
    expect(controller.page).toBeCloseTo(4.45, 10);
    controller.dragBy(2);
    expect(controller.page).toBe(5);
    controller.dragBy(-9);
    expect(controller.page).toBe(0);
    expect(seen.length).toBe(4);
  });

  it.each([
    ['a slow release past half a page', 5, -0.6, 0, 4],
    ['a slow release short of half a page', 5, -0.4, 0, 5],
    ['a fling back a little way', 5, -0.1, -3, 4],
    ['a fling forward at the last page', 5, -0.1, 3, 5],
    ['a fling back at the first page', 0, 0.2, -3, 0],
  ])('%s settles exactly on a whole page', (_, start, drag, velocity, expected) => {
    const { clock, controller } = controllerAt(start);
    controller.dragStart();
    controller.dragBy(drag);
    let settled = false;
    void controller.dragEnd(velocity).then(() => (settled = true));
    clock.runAll();
    expect(controller.page).toBe(expected);
    return Promise.resolve().then(() => expect(settled).toBe(true));
  });

  it('animates along the given curve for the given time', () => {
    const { clock, controller, seen } = controllerAt(1);
    void controller.animateToPage(5, 400, easeIn);
    clock.advance(200);
    expect(controller.page).toBeCloseTo(1 + 4 * easeIn(0.5), 10);
    clock.advance(199);
    expect(controller.page).toBeLessThan(5);
    clock.advance(1);
    expect(controller.page).toBe(5);
    expect(seen.at(-1)).toBe(5);
    clock.runAll();
    expect(seen.filter((p) => p === 5).length).toBe(1);
  });

  it('animating to the current page moves nothing', () => {
    const { clock, controller, seen } = controllerAt(5);
    void controller.animateToPage(5, 400, easeIn);
    clock.runAll();
    expect(seen).toEqual([]);
  });

  it('a new drag stops a running animation where it is', () => {
    const { clock, controller } = controllerAt(1);
    void controller.animateToPage(5, 400, easeIn);
    clock.advance(200);
    const held = controller.page;
    controller.dragStart();
    clock.runAll();
    expect(controller.page).toBe(held);
  });

  it('dispose drops the listeners and the animation', () => {
    const { clock, controller, seen } = controllerAt(1);
    void controller.animateToPage(5, 400, easeIn);
    controller.dispose();
    clock.runAll();
    expect(seen).toEqual([]);
    expect(controller.page).toBe(1);
  });
});
