import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { Logic } from '../core/logic';
import { appLifecycleFacility, type AppLifecycleState } from '../platform/appLifecycle';
import { fileCacheFacility } from '../platform/fileCache';
import { videoPlayerFacility, type VideoPlayer } from '../platform/videoPlayer';

export interface VideoState {
  /** True from the start of playback until the player is released. */
  playing: Ref<boolean>;
  /** The current player; pages show its view while `playing` is true. */
  controller: ShallowRef<VideoPlayer | undefined>;
}

/**
 * Plays one looping preview video of a page from the file cache. Going to the background
 * releases the player and keeps its position; coming back starts it again there.
 *
 * Every load, release and close starts a new generation: a file or a prepared player that
 * arrives for an older generation is dropped (and its player disposed), so a late answer
 * never acts on a newer player, and nothing starts after a release or a close.
 */
export class VideoLogic extends Logic<VideoState> {
  private keptPosition = 0;
  private lastUrl: string | undefined;
  private generation = 0;
  private stopObserving?: () => void;

  constructor() {
    super({ playing: ref(false), controller: shallowRef() });
  }

  /** Position (seconds) the next player starts from; kept when a prepared player is released. */
  get position(): number {
    return this.keptPosition;
  }

  /** The address of the last `load`, loaded again when the app comes back. */
  get url(): string | undefined {
    return this.lastUrl;
  }

  override onInit(): void {
    this.stopObserving = appLifecycleFacility.current.onStateChange((state) =>
      this.onVideoLifecycleChanged(state),
    );
  }

  /** Close step: frees the player and stops following the app's foreground state. */
  override onClose(): void {
    void this.release();
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  /** Plays `url` looping; a closed controller plays nothing again. */
  load(url: string | null | undefined): void {
    this.lastUrl = url ?? undefined;
    const generation = ++this.generation;
    if (!url || this.isClosed) return;
    void this.play(url, generation);
  }

  /** Stops and frees a prepared player, keeping its position; a player still preparing is dropped when ready. */
  async release(): Promise<void> {
    this.generation++;
    const player = this.state.controller.value;
    if (!player?.isInitialized) return;
    this.keptPosition = player.position;
    this.state.controller.value = undefined;
    this.state.playing.value = false;
    await player.dispose();
  }

  onVideoLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') void this.release();
    else if (!this.state.playing.value) this.load(this.lastUrl);
  }

  private async play(url: string, generation: number): Promise<void> {
    let player: VideoPlayer | undefined;
    try {
      const file = await fileCacheFacility.current.getSingleFile(url, this.closeSignal);
      if (generation !== this.generation) return;
      player = videoPlayerFacility.current.create(file.src);
      const prepared = player.initialize();
      this.replaceController(player);
      player.setLooping(true);
      await prepared;
      if (generation !== this.generation) {
        await this.drop(player);
        return;
      }
      player.seekTo(this.keptPosition);
      player.play().catch((error: unknown) => console.warn(`VideoLogic: ${url} did not start:`, error));
      this.state.playing.value = true;
    } catch (error) {
      console.warn(`VideoLogic: ${url} cannot be played:`, error);
      if (player) await this.drop(player);
    }
  }

  /** Makes `player` current; a player it replaces is freed without touching the kept position. */
  private replaceController(player: VideoPlayer): void {
    const replaced = this.state.controller.value;
    this.state.controller.value = player;
    this.state.playing.value = false;
    if (replaced) void replaced.dispose();
  }

  private async drop(player: VideoPlayer): Promise<void> {
    if (this.state.controller.value === player) this.state.controller.value = undefined;
    await player.dispose();
  }
}
