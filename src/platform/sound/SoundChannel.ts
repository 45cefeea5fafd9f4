import { Handler } from "../events/Handler";
import type { SoundBackend, Voice } from "./SoundBackend";

export type SoundCompletion = Handler | (() => void) | null | undefined;

/**
 * One sound or music being played `loops` times (0 = for ever). Its completion runs once, when the
 * last loop ends or the file fails; not when it is stopped.
 */
export class SoundChannel {
  isStopped = false;
  private voice: Voice | null = null;
  private left: number;
  private vol: number;
  private silenced = false;

  constructor(
    readonly url: string,
    readonly loops: number,
    volume: number,
    private readonly backend: SoundBackend,
    private completeHandler: SoundCompletion,
    private readonly onFinish: (channel: SoundChannel, error: string | null) => void,
    /** Music waits for the page to allow audio; a sound due now is dropped instead. */
    private readonly waits = false,
  ) {
    this.left = loops;
    this.vol = volume;
  }

  get volume(): number {
    return this.vol;
  }

  /** The channel's own volume 0..1. */
  set volume(v: number) {
    this.vol = clamp01(v);
    this.voice?.setVolume(this.effective());
  }

  /** @internal Muting keeps the channel running at volume 0. */
  setSilenced(silenced: boolean): void {
    this.silenced = silenced;
    this.voice?.setVolume(this.effective());
  }

  /** @internal */
  play(): void {
    // The channel hears its own voices: no callbacks made per play (a sound plays for every hit).
    this.voice = this.backend.play(this.url, this.effective(), this, this.waits);
  }

  /** @internal A voice of the channel played out. */
  onEnd(): void {
    this.ended();
  }

  /** @internal A voice of the channel failed. */
  onError(reason: string): void {
    this.finish(reason);
  }

  /** Stops without running the completion. */
  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.completeHandler = null;
    const voice = this.voice;
    this.voice = null;
    voice?.stop();
    this.onFinish(this, null);
  }

  private effective(): number {
    return this.silenced ? 0 : this.vol;
  }

  private ended(): void {
    if (this.isStopped) return;
    if (this.loops === 0 || --this.left > 0) {
      this.play();
      return;
    }
    this.finish(null);
  }

  private finish(error: string | null): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.voice = null;
    const done = this.completeHandler;
    this.completeHandler = null;
    this.onFinish(this, error);
    if (done instanceof Handler) done.run();
    else done?.();
  }
}

export function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
