import type { Loader } from "../loader/Loader";
import type { SoundBackend, Voice, VoiceCallbacks } from "./SoundBackend";

/** Plays through Web Audio; files come through the loader and are decoded once per url. */
export class WebAudioSoundBackend implements SoundBackend {
  private readonly context: AudioContext;
  private readonly decoded = new Map<string, Promise<AudioBuffer>>();

  constructor(
    private readonly loader: Loader,
    context?: AudioContext,
  ) {
    const Ctor = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext;
    if (!context && !Ctor) throw new Error("sound: Web Audio is not available");
    this.context = context ?? new Ctor!();
  }

  /** Browsers start audio suspended until a user gesture; call this from one (or let `unlockOnGesture` do it). */
  unlock(): void {
    if (this.context.state === "suspended") void this.context.resume();
  }

  unlockOnGesture(target: EventTarget = globalThis as unknown as EventTarget): void {
    const handler = () => {
      this.unlock();
      target.removeEventListener("pointerdown", handler);
      target.removeEventListener("keydown", handler);
    };
    target.addEventListener("pointerdown", handler);
    target.addEventListener("keydown", handler);
  }

  play(url: string, volume: number, callbacks: VoiceCallbacks): Voice {
    const gain = this.context.createGain();
    gain.gain.value = volume;
    gain.connect(this.context.destination);
    let source: AudioBufferSourceNode | null = null;
    let stopped = false;
    this.buffer(url).then(
      (buffer) => {
        if (stopped) return;
        source = this.context.createBufferSource();
        source.buffer = buffer;
        source.connect(gain);
        source.onended = () => {
          gain.disconnect();
          if (!stopped) callbacks.onEnd();
        };
        source.start();
      },
      (err: unknown) => {
        gain.disconnect();
        if (!stopped) callbacks.onError(err instanceof Error ? err.message : String(err));
      },
    );
    return {
      stop: () => {
        stopped = true;
        try {
          source?.stop();
        } catch {
          // Already ended.
        }
        gain.disconnect();
      },
      setVolume: (v) => {
        gain.gain.value = v;
      },
    };
  }

  private buffer(url: string): Promise<AudioBuffer> {
    let job = this.decoded.get(url);
    if (!job) {
      job = this.loader.load({ url, type: "sound" }).then((result) => {
        if (!result.ok) throw new Error(result.failed[0]?.reason ?? `cannot load ${url}`);
        return this.context.decodeAudioData((result.data as ArrayBuffer).slice(0));
      });
      // A failed file may appear later (a retry after a network error); do not keep the failure.
      job.catch(() => this.decoded.delete(url));
      this.decoded.set(url, job);
    }
    return job;
  }
}
