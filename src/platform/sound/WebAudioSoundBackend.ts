import type { Loader } from "../loader/Loader";
import type { SoundBackend, Voice, VoiceCallbacks } from "./SoundBackend";

type ContextMaker = () => AudioContext;

/** The events by which a browser lets a page start audio. */
const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown"] as const;

/** What the page tells of its visibility. */
export interface HiddenPage {
  readonly hidden: boolean;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * Plays through Web Audio; files come through the loader (only those the deployment ships) and are
 * decoded once per url. Browsers allow audio only after a user gesture, so the audio context is made at
 * the page's first press or key: music asked for before then waits for it, other sounds are dropped.
 */
export class WebAudioSoundBackend implements SoundBackend {
  private context: AudioContext | null = null;
  private readonly decoded = new Map<string, Promise<AudioBuffer>>();
  private readonly ready: Promise<AudioContext>;
  private allow: (context: AudioContext) => void = () => {};
  private readonly sources = new Map<AudioBufferSourceNode, string>();
  private warmed = false;

  constructor(
    private readonly loader: Loader,
    private readonly makeContext: ContextMaker = defaultContext,
  ) {
    this.ready = new Promise((resolve) => {
      this.allow = resolve;
    });
  }

  /** Makes the audio context; call it from a user gesture (or let `unlockOnGesture` do it). */
  unlock(): void {
    if (this.context) {
      if (this.context.state === "suspended") void this.context.resume();
      return;
    }
    try {
      this.context = this.makeContext();
    } catch {
      return; // No Web Audio: the page stays silent.
    }
    this.allow(this.context);
  }

  /**
   * Unlocks at the first press or key, before the page's own handlers see it (their sounds then play). A
   * touch allows audio only once the finger lifts, so the listeners stay until the context runs.
   */
  unlockOnGesture(target: EventTarget = globalThis as unknown as EventTarget): void {
    const handler = () => {
      // A touch's press gives no activation yet: a context made then would only start suspended.
      if (!this.context && activation()?.isActive === false) return;
      this.unlock();
      if (this.context?.state !== "running") return;
      for (const type of GESTURES) target.removeEventListener(type, handler, { capture: true });
    };
    for (const type of GESTURES) target.addEventListener(type, handler, { capture: true });
  }

  /** Holds the audio while the page is in the background and `when` says so; it goes on when the page is back. */
  pauseWhileHidden(page: HiddenPage, when: () => boolean): void {
    page.addEventListener("visibilitychange", () => {
      const context = this.context;
      if (!context) return;
      if (page.hidden && when() && context.state === "running") void context.suspend();
      else if (!page.hidden && context.state === "suspended") void context.resume();
    });
  }

  /** The urls whose sound is coming out now (started and neither ended nor stopped). */
  get sounding(): string[] {
    return this.context?.state === "running" ? [...this.sources.values()] : [];
  }

  play(url: string, volume: number, callbacks: VoiceCallbacks, waits = false): Voice {
    let stopped = false;
    let gain: GainNode | null = null;
    let source: AudioBufferSourceNode | null = null;
    let level = volume;
    const fail = (reason: string) => {
      gain?.disconnect();
      if (!stopped) callbacks.onError(reason);
    };
    if (!this.loader.ships(url)) queueMicrotask(() => fail(`sound: ${url} does not ship`));
    else if (!this.context && !waits) queueMicrotask(() => fail("sound: no press yet to allow audio"));
    else
      this.buffer(url).then(
        (buffer) => {
          const context = this.context;
          if (stopped || !context) return;
          const [node, g] = sound(context, buffer, level, () => {
            this.sources.delete(node);
            g.disconnect();
            if (!stopped) callbacks.onEnd();
          });
          gain = g;
          source = node;
          this.sources.set(node, url);
          node.start();
        },
        (err: unknown) => fail(err instanceof Error ? err.message : String(err)),
      );
    return {
      stop: () => {
        stopped = true;
        if (source) this.sources.delete(source);
        try {
          source?.stop();
        } catch {
          // Already ended.
        }
        gain?.disconnect();
      },
      setVolume: (v) => {
        level = v;
        if (gain) gain.gain.value = v;
      },
    };
  }

  /**
   * Plays a sample of silence at volume 0 through the nodes a sound plays through, once audio is allowed:
   * the first sound of a fight then makes them with code that has run before. Nothing is heard, nothing
   * counts as sounding, and the volumes and mutes are not touched.
   */
  warm(): void {
    const context = this.context;
    if (!context || this.warmed) return;
    this.warmed = true;
    const [node, gain] = sound(context, context.createBuffer(1, 1, context.sampleRate), 0, () => gain.disconnect());
    node.start();
  }

  /** Fetches a file now and decodes it once audio is allowed; a file the deployment does not ship is left alone. */
  preload(url: string): void {
    if (this.loader.ships(url)) this.buffer(url).catch(() => {});
  }

  private buffer(url: string): Promise<AudioBuffer> {
    let job = this.decoded.get(url);
    if (!job) {
      const bytes = this.loader.load({ url, type: "sound" }).then((result) => {
        if (!result.ok) throw new Error(result.failed[0]?.reason ?? `cannot load ${url}`);
        return result.data as ArrayBuffer;
      });
      job = Promise.all([bytes, this.ready]).then(([data, context]) => context.decodeAudioData(data.slice(0)));
      // A failed file may appear later (a retry after a network error); do not keep the failure.
      job.catch(() => this.decoded.delete(url));
      this.decoded.set(url, job);
    }
    return job;
  }
}

/** A buffer's source through a gain of its own to the speakers, not started yet. */
function sound(
  context: AudioContext,
  buffer: AudioBuffer,
  level: number,
  ended: () => void,
): [AudioBufferSourceNode, GainNode] {
  const gain = context.createGain();
  gain.gain.value = level;
  gain.connect(context.destination);
  const node = context.createBufferSource();
  node.buffer = buffer;
  node.connect(gain);
  node.onended = ended;
  return [node, gain];
}

/** The page's user activation, where the browser tells it. */
function activation(): { isActive: boolean } | undefined {
  return (globalThis as { navigator?: { userActivation?: { isActive: boolean } } }).navigator?.userActivation;
}

function defaultContext(): AudioContext {
  const Ctor = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext;
  if (!Ctor) throw new Error("sound: Web Audio is not available");
  return new Ctor();
}
