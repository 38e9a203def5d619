/*
 * Drives VideoLogic through loads, background changes and closes with fake platform facilities.
 * File fetches and player preparation both wait on deferred promises, so each test decides in
 * which order they finish and can make an answer arrive late. The arrays and the map filled by the
 * fakes show which files were asked for and which players were created, and every test starts with
 * them empty.
 */
import { flushPromises } from '@vue/test-utils';
import { deferred } from '../core/deferred';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreAllFacilities } from '../platform/facility';
import { appLifecycleFacility, type AppLifecycleState } from '../platform/appLifecycle';
import { fileCacheFacility } from '../platform/fileCache';
import { videoPlayerFacility, type VideoPlayer } from '../platform/videoPlayer';
import { VideoLogic } from './videoLogic';

class FakePlayer implements VideoPlayer {
  readonly view = document.createElement('div');
  isInitialized = false;
  position = 0;
  looping = false;
  playing = false;
  disposed = 0;
  readonly prepared = deferred();
  constructor(readonly src: string) {}
  initialize() {
    // The flag turns true only once `prepared` resolves, and before play() continues, since play()
    // awaits this chained promise. release() relies on it to tell a ready player from one still
    // preparing.
    return this.prepared.promise.then(() => void (this.isInitialized = true));
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  seekTo(seconds: number) {
    this.position = seconds;
  }
  async play() {
    this.playing = true;
  }
  async dispose() {
    this.disposed++;
    this.playing = false;
  }
}

describe('VideoLogic', () => {
  let players: FakePlayer[];
  let fetches: string[];
  // Keyed by address, so a second fetch of the same address replaces the first entry and `arrive`
  // then resolves the newer one.
  let files: Map<string, ReturnType<typeof deferred<void>>>;
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;

  beforeEach(() => {
    players = [];
    fetches = [];
    files = new Map();
    lifecycle = undefined;
    fileCacheFacility.override({
      // The close signal that VideoLogic also passes is ignored here, so a file can still arrive
      // after a close and has to be dropped by the generation check.
      async getSingleFile(url) {
        fetches.push(url);
        const arrival = deferred();
        files.set(url, arrival);
        await arrival.promise;
        return { path: url, src: `blob:${url}` };
      },
    });
    videoPlayerFacility.override({
      create: (src) => {
        const player = new FakePlayer(src);
        players.push(player);
        return player;
      },
    });
    appLifecycleFacility.override({
      // Keeps the listener so tests can send states by hand. Unsubscribing clears it, which makes
      // an undefined `lifecycle` the sign that nobody listens.
      onStateChange: (listener) => ((lifecycle = listener), () => (lifecycle = undefined)),
      onBackButton: () => () => undefined,
    });
  });

  afterEach(() => restoreAllFacilities());

  function started(): VideoLogic {
    const logic = new VideoLogic();
    // onInit does the subscribing, so `lifecycle!` can be called only after this.
    logic.onInit();
    return logic;
  }

  // Lets the file for `url` arrive and, when `player` is given, finishes preparing that player.
  // `player` is a function because the player does not exist until the first flush has let play()
  // create it. Without it the player is left preparing.
  async function arrive(url: string, player?: () => FakePlayer): Promise<void> {
    files.get(url)!.resolve();
    await flushPromises();
    player?.().prepared.resolve();
    await flushPromises();
  }

  it('only stores an empty address', () => {
    const logic = started();
    logic.load('');
    expect(logic.url).toBe('');
    expect(fetches).toEqual([]);
  });

  it('plays the cached file looping, and resumes at the kept position after the background', async () => {
    const logic = started();
    logic.load('http://s/v.mp4');
    await arrive('http://s/v.mp4', () => players[0]);
    expect(players[0]).toMatchObject({ src: 'blob:http://s/v.mp4', looping: true, playing: true });
    expect(logic.state.playing.value).toBe(true);
    expect(logic.state.controller.value).toBe(players[0]);

    players[0].position = 7.5;
    // Pausing reads the position before disposing, so 7.5 outlives the player and is sought on the
    // next one.
    lifecycle!('paused');
    await flushPromises();
    expect(players[0].disposed).toBe(1);
    expect(logic.state.playing.value).toBe(false);
    expect(logic.state.controller.value).toBeUndefined();
    expect(logic.position).toBe(7.5);

    lifecycle!('resumed');
    await arrive('http://s/v.mp4', () => players[1]);
    expect(players[1]).toMatchObject({ position: 7.5, playing: true, looping: true });
    expect(logic.state.playing.value).toBe(true);

    // A resume while already playing must not load again, so the fetch count stays at two.
    lifecycle!('resumed');
    await flushPromises();
    expect(fetches).toHaveLength(2);
  });

  it('never plays a player that finishes preparing after the page closed', async () => {
    const logic = started();
    logic.load('http://s/v.mp4');
    // Closing before the file arrives makes its generation old, so play() returns before it
    // creates a player.
    logic.close();
    await arrive('http://s/v.mp4');
    expect(players).toEqual([]);
    expect(lifecycle).toBeUndefined();

    const other = started();
    other.load('http://s/w.mp4');
    await arrive('http://s/w.mp4');
    // Here the player exists but is not initialized, so release() leaves it alone and play()
    // disposes it once preparation ends.
    other.close();
    players[0].prepared.resolve();
    await flushPromises();
    expect(players[0]).toMatchObject({ playing: false, disposed: 1 });
    expect(other.state.playing.value).toBe(false);

    // A closed logic still stores the address but fetches nothing.
    other.load('http://s/w.mp4');
    expect(fetches).toEqual(['http://s/v.mp4', 'http://s/w.mp4']);
  });

  it('lets a late "prepared" of a replaced player act on neither player', async () => {
    const logic = started();
    logic.load('http://s/a.mp4');
    await arrive('http://s/a.mp4');
    logic.load('http://s/b.mp4');
    await arrive('http://s/b.mp4');
    const [first, second] = players;
    // This dispose comes from replaceController, when the second player took over.
    expect(first.disposed).toBe(1);
    // The first player belongs to generation 1 and the current one is 2, so play() drops it. The
    // controller is left alone because it already holds the second player.
    first.prepared.resolve();
    await flushPromises();
    expect(first.playing).toBe(false);
    expect(second.playing).toBe(false);
    expect(logic.state.controller.value).toBe(second);
    expect(logic.state.playing.value).toBe(false);

    second.prepared.resolve();
    await flushPromises();
    expect(second.playing).toBe(true);
    expect(logic.state.playing.value).toBe(true);
  });

  it('drops a file that arrives after a newer load', async () => {
    const logic = started();
    logic.load('http://s/a.mp4');
    logic.load('http://s/b.mp4');
    // The newer file arrives first, so players[0] is the one for b. The file for a then finds its
    // generation outdated and no second player is created.
    await arrive('http://s/b.mp4', () => players[0]);
    await arrive('http://s/a.mp4');
    expect(players.map((player) => player.src)).toEqual(['blob:http://s/b.mp4']);
    expect(logic.state.controller.value).toBe(players[0]);
  });

  it('does not start a player that was preparing when the app went to the background', async () => {
    const logic = started();
    logic.load('http://s/v.mp4');
    await arrive('http://s/v.mp4');
    // The pause finds a player that is not initialized, so it only moves the generation on; the
    // player is dropped when `prepared` resolves.
    lifecycle!('paused');
    players[0].prepared.resolve();
    await flushPromises();
    expect(players[0]).toMatchObject({ playing: false, disposed: 1 });
    lifecycle!('resumed');
    await arrive('http://s/v.mp4', () => players[1]);
    expect(players[1].playing).toBe(true);
  });

  it('ends quietly when the file cannot be fetched or played', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = started();
    logic.load('http://s/missing.mp4');
    // Fails before any player exists, so there is nothing to dispose. The broken file below fails
    // during preparation instead, and its player must be disposed and removed from the controller.
    files.get('http://s/missing.mp4')!.reject(new Error('404'));
    await flushPromises();
    logic.load('http://s/broken.mp4');
    await arrive('http://s/broken.mp4');
    players[0].prepared.reject(new Error('codec'));
    await flushPromises();
    expect(logic.state.playing.value).toBe(false);
    expect(logic.state.controller.value).toBeUndefined();
    expect(players[0].disposed).toBe(1);
    // One warning for each failure; neither escapes as an unhandled rejection.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
