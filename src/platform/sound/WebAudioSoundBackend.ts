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
  private readonly sources = new Map<AudioBufferSourceNode, Source>();
  /** The sources started in this turn of the page, by file, which another start of the same file joins. */
  private readonly starting = new Map<string, Source>();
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
    if (this.context?.state !== "running") return [];
    const out: string[] = [];
    for (const source of this.sources.values()) for (let i = 0; i < source.parts.length; i++) out.push(source.url);
    return out;
  }

  play(url: string, volume: number, callbacks: VoiceCallbacks, waits = false): Voice {
    const voice: Part = { url, level: volume, stopped: false, callbacks, source: null };
    const fail = (reason: string) => {
      if (!voice.stopped) callbacks.onError(reason);
    };
    if (!this.loader.ships(url)) queueMicrotask(() => fail(`sound: ${url} does not ship`));
    else if (!this.context && !waits) queueMicrotask(() => fail("sound: no press yet to allow audio"));
    else
      this.buffer(url).then(
        (buffer) => {
          const context = this.context;
          if (voice.stopped || !context) return;
          this.start(context, buffer, voice);
        },
        (err: unknown) => fail(err instanceof Error ? err.message : String(err)),
      );
    return {
      stop: () => {
        if (voice.stopped) return;
        voice.stopped = true;
        this.leave(voice);
      },
      setVolume: (v) => {
        voice.level = v;
        if (voice.source) voice.source.gain.gain.value = loudness(voice.source);
      },
    };
  }

  /**
   * Starts and stops at once a sample of silence at volume 0 the way a sound plays, once audio is allowed: the
   * first sound of a fight then makes its nodes with code that has run before. Nothing is heard, nothing counts
   * as sounding, and the volumes and mutes are not touched.
   */
  warm(): void {
    const context = this.context;
    if (!context || this.warmed) return;
    this.warmed = true;
    const silence: Part = { url: "", level: 0, stopped: true, callbacks: QUIET, source: null };
    this.start(context, context.createBuffer(1, 1, context.sampleRate), silence);
    this.leave(silence);
  }

  /**
   * Starts the voice's file, or joins it to the playing of the same file started in this same turn of the
   * page: the blows of a crowded fight start the same hit sound many times a frame, and copies started together
   * sound as one source at their summed volume, made once.
   */
  private start(context: AudioContext, buffer: AudioBuffer, voice: Part): void {
    const joined = this.starting.get(voice.url);
    if (joined !== undefined && joined.buffer === buffer) {
      joined.parts.push(voice);
      voice.source = joined;
      joined.gain.gain.value = loudness(joined);
      return;
    }
    const gain = context.createGain();
    gain.gain.value = voice.level;
    gain.connect(context.destination);
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(gain);
    const source: Source = { url: voice.url, buffer, node, gain, parts: [voice] };
    voice.source = source;
    node.onended = () => {
      this.sources.delete(node);
      gain.disconnect();
      if (this.starting.get(source.url) === source) this.starting.delete(source.url);
      const parts = source.parts;
      source.parts = [];
      for (const p of parts) if (!p.stopped) p.callbacks.onEnd();
    };
    this.sources.set(node, source);
    node.start();
    if (this.starting.size === 0) queueMicrotask(() => this.starting.clear());
    this.starting.set(voice.url, source);
  }

  /** A stopped voice leaves its source; the last one to leave stops it. */
  private leave(voice: Part): void {
    const source = voice.source;
    if (source === null) return;
    voice.source = null;
    const i = source.parts.indexOf(voice);
    if (i >= 0) source.parts.splice(i, 1);
    if (source.parts.length > 0) {
      source.gain.gain.value = loudness(source);
      return;
    }
    this.sources.delete(source.node);
    if (this.starting.get(source.url) === source) this.starting.delete(source.url);
    try {
      source.node.stop();
    } catch {
      // Already ended.
    }
    source.gain.disconnect();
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

const QUIET: VoiceCallbacks = { onEnd() {}, onError() {} };

/** One play of a file: its own volume, in the source it sounds through once started. */
interface Part {
  readonly url: string;
  level: number;
  stopped: boolean;
  readonly callbacks: VoiceCallbacks;
  source: Source | null;
}

/** One buffer source and its gain, sounding for every play that joined it. */
interface Source {
  readonly url: string;
  readonly buffer: AudioBuffer;
  readonly node: AudioBufferSourceNode;
  readonly gain: GainNode;
  parts: Part[];
}

/** The source's volume: the sum of its plays', as separate copies started together would sum. */
function loudness(source: Source): number {
  let sum = 0;
  for (let i = 0; i < source.parts.length; i++) sum += source.parts[i]!.level;
  return sum;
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
