import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, type RouterHistory } from 'vue-router';
import { Logic } from './logic';
import { PageStack, type RouteInfo } from './pageStack';
import { Registry } from './registry';
import { pageOf, type RouteEntry } from './routeEntry';

class PageLogic extends Logic<{ route: RouteInfo }> {
  closed = vi.fn();
  override onClose() {
    this.closed();
  }
}

class LongLivedLogic extends Logic<undefined> {}

const Blank = defineComponent({ render: () => h('div') });

describe('PageStack', () => {
  let registry: Registry;
  let history: RouterHistory;
  let stack: PageStack;
  const built: PageLogic[] = [];

  /** A route whose builder registers a PageLogic, tagged per page when `tag` is given. */
  function route(name: string, tag?: () => string): RouteEntry {
    return {
      name,
      page: () => {
        const logic = registry.register(
          PageLogic,
          new PageLogic({ route: stack.currentRoute() }),
          tag ? tag() : name,
        );
        built.push(logic);
        return pageOf(Blank, { logic });
      },
    };
  }

  beforeEach(() => {
    registry = new Registry();
    registry.register(LongLivedLogic, new LongLivedLogic(undefined));
    history = createMemoryHistory();
    stack = new PageStack(registry);
    built.length = 0;
    stack.start(
      [
        { name: '/', page: () => pageOf(Blank) },
        route('/wallpaperPage/:id'),
        route('/result/:id'),
        route('/userCenter'),
        route('/templatePage/:id'),
        route('/selectCharacterImage'),
      ],
      history,
    );
  });

  it.each([
    ['/wallpaperPage/2001', true],
    ['/userCenter', true],
    ['/userCenter/2', false],
    ['/tagList/5', false],
  ])('tells whether a route fits %s', (path, fits) => {
    expect(stack.hasRoute(path)).toBe(fits);
  });

  it('finds a route by its exact name only', () => {
    expect(stack.routeNamed('/userCenter')?.name).toBe('/userCenter');
    expect(stack.routeNamed('/result/:id')?.name).toBe('/result/:id');
    expect(stack.routeNamed('/result/7')).toBeUndefined();
  });

  function paths(): string[] {
    return stack.entries.map((entry) => entry.path);
  }

  it('closes what each route registered as it leaves, back to the start-up registry', async () => {
    const startKeys = registry.keys();
    void stack.toNamed('/wallpaperPage/7', { title: '壁纸', displayPic: 'a.png' });
    void stack.toNamed('/result/42');
    void stack.toNamed('/userCenter');
    expect(paths()).toEqual(['/', '/wallpaperPage/7', '/result/42', '/userCenter']);
    expect(registry.keys()).toHaveLength(startKeys.length + 3);
    await flushPromises();
    expect(history.location).toBe('/userCenter');

    for (let i = 0; i < 3; i++) {
      stack.back();
      await flushPromises();
    }
    expect(paths()).toEqual(['/']);
    expect(history.location).toBe('/');
    expect(registry.keys()).toEqual(startKeys);
    expect(built.map((logic) => logic.closed.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('gives the page its parameters and arguments, and its opener the result', async () => {
    const result = stack.toNamed<string>('/wallpaperPage/7', { title: '壁纸' });
    expect(built[0].state.route).toMatchObject({
      path: '/wallpaperPage/7',
      name: '/wallpaperPage/:id',
      params: { id: '7' },
      args: { title: '壁纸' },
    });
    stack.back('done');
    await expect(result).resolves.toBe('done');
  });

  it.each([
    ['the path already on top', '/result/42', ['/', '/result/42']],
    ['a path no route matches', '/nowhere/1', ['/', '/result/42']],
  ])('does nothing for %s', async (_case, path, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    void stack.toNamed('/result/42');
    await expect(stack.toNamed(path)).resolves.toBeUndefined();
    expect(paths()).toEqual(expected);
    expect(built).toHaveLength(1);
    warn.mockRestore();
  });

  it('pops on the browser back and never below the first page', async () => {
    const result = stack.toNamed('/result/42');
    await flushPromises();
    history.go(-1);
    await expect(result).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
    expect(built[0].closed).toHaveBeenCalledOnce();
    stack.back();
    expect(paths()).toEqual(['/']);
  });

  it('shares an untagged controller between two open routes and keeps a tagged one per page', async () => {
    let now = 1000;
    const perPage = () => `video_logic_${now++}`;
    const shared = () => registry.register(PageLogic, new PageLogic({ route: stack.currentRoute() }));
    const sharedRoute: RouteEntry = { name: '/appPage/:id', page: () => pageOf(Blank, { logic: shared() }) };
    stack.start(
      [{ name: '/', page: () => pageOf(Blank) }, route('/templatePage/:id', perPage), sharedRoute],
      createMemoryHistory(),
    );
    void stack.toNamed('/templatePage/5');
    void stack.toNamed('/templatePage/6');
    void stack.toNamed('/appPage/1');
    void stack.toNamed('/appPage/2');
    expect(registry.keys().filter((key) => key.startsWith('PageLogic#video_logic_'))).toHaveLength(2);
    const [first, second] = stack.entries.slice(3).map((entry) => entry.page.props.logic);
    expect(second).toBe(first);
    stack.back();
    expect(registry.find(PageLogic)).toBe(first);
    stack.back();
    expect(registry.find(PageLogic)).toBeUndefined();
  });

  it('replaces the routes down to the first one kept, closing them before the new page is built', async () => {
    void stack.toNamed('/templatePage/5');
    const custom = stack.toNamed('/selectCharacterImage');
    await flushPromises();
    const examined: string[] = [];
    let passedTemplate = false;
    void stack.offNamedUntil('/templatePage/9', (route) => {
      examined.push(route.path);
      if (passedTemplate) return true;
      passedTemplate = route.path.startsWith('/templatePage');
      return false;
    });
    await expect(custom).resolves.toBeUndefined();
    expect(examined).toEqual(['/selectCharacterImage', '/templatePage/5']);
    expect(paths()).toEqual(['/', '/templatePage/9']);
    expect(built[0].closed).toHaveBeenCalledOnce();
    expect(built[2]).not.toBe(built[0]);
    expect(built[2].closed).not.toHaveBeenCalled();
    await flushPromises();
    expect(history.location).toBe('/templatePage/9');
    stack.back();
    await flushPromises();
    expect(history.location).toBe('/');
  });

  it('keeps the first page under the new one when no route below is kept, and back returns to it', async () => {
    const root = stack.entries[0];
    void stack.toNamed('/wallpaperPage/15');
    void stack.toNamed('/selectCharacterImage');
    await flushPromises();
    void stack.offNamedUntil('/templatePage/9', () => false);
    expect(paths()).toEqual(['/', '/templatePage/9']);
    expect(stack.entries[0]).toBe(root);
    expect(built.slice(0, 2).map((logic) => logic.closed.mock.calls.length)).toEqual([1, 1]);
    await flushPromises();
    expect(history.location).toBe('/templatePage/9');
    stack.back();
    await flushPromises();
    expect(paths()).toEqual(['/']);
    expect(history.location).toBe('/');
  });

  it('pops back to a route', async () => {
    void stack.toNamed('/wallpaperPage/1');
    void stack.toNamed('/result/2');
    void stack.showDialog(() => pageOf(Blank));
    stack.backUntil((route) => route.path === '/');
    expect(paths()).toEqual(['/']);
    await flushPromises();
    expect(history.location).toBe('/');
  });

  it('lets a back guard take the system back action', () => {
    void stack.toNamed('/result/2');
    const guard = vi.fn();
    stack.setBackGuard(stack.top!.id, guard);
    stack.systemBack();
    expect(guard).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['/', '/result/2']);
    stack.setBackGuard(stack.top!.id, undefined);
    stack.systemBack();
    expect(paths()).toEqual(['/']);
  });

  it('opens a deep link on top of "/"', async () => {
    history = createMemoryHistory();
    history.push('/result/3');
    stack.start([{ name: '/', page: () => pageOf(Blank) }, route('/result/:id')], history);
    expect(paths()).toEqual(['/', '/result/3']);
    await flushPromises();
    history.go(-1);
    expect(paths()).toEqual(['/']);
  });

  it('moves the history at once when nothing is pending, before the new page renders, and in order after a back', async () => {
    void stack.toNamed('/userCenter');
    expect(history.location).toBe('/userCenter');
    stack.back();
    void stack.toNamed('/result/3');
    await flushPromises();
    expect(history.location).toBe('/result/3');
    stack.back();
    await flushPromises();
    expect(history.location).toBe('/');
  });

  it('asks the route that a path opens for its code ahead', () => {
    const preload = vi.fn(async () => undefined);
    stack.start(
      [
        { name: '/', page: () => pageOf(Blank) },
        { ...route('/wallpaperPage/:id'), preload },
      ],
      history,
    );
    stack.preload('/wallpaperPage/7');
    stack.preload('/nowhere');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('asks for the code of the route it opens before the page is created', () => {
    const asked: string[] = [];
    const opened = route('/wallpaperPage/:id');
    stack.start(
      [
        { name: '/', page: () => pageOf(Blank) },
        {
          ...opened,
          page: () => (asked.push('page'), opened.page()),
          preload: async () => void asked.push('code'),
        },
      ],
      history,
    );
    void stack.toNamed('/wallpaperPage/7');
    void stack.offNamedUntil('/wallpaperPage/8', () => false);
    expect(asked).toEqual(['code', 'page', 'code', 'page']);
  });
});
