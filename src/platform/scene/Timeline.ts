import { EventDispatcher } from "../events";
import { Timer } from "../timer/Timer";
import { isSafeKey, type KeyframeRecord, type PropValue, type TimelineRecord } from "./SceneDocument";

interface TrackProp {
  target: Record<string, unknown>;
  prop: string;
  keys: KeyframeRecord[];
}

/** Easing by name over t in 0..1; unknown names fall back to linear. */
const EASES: Record<string, (t: number) => number> = {
  linearNone: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
};

/** The value of a property track at a frame: the last key at or before it, tweened towards the next. */
export function valueAtFrame(keys: readonly KeyframeRecord[], frame: number): PropValue | undefined {
  let at = -1;
  for (let i = 0; i < keys.length; i++) {
    if ((keys[i] as KeyframeRecord).index <= frame) at = i;
    else break;
  }
  if (at < 0) return undefined;
  const key = keys[at] as KeyframeRecord;
  const next = keys[at + 1];
  if (!key.tween || !next || typeof key.value !== "number" || typeof next.value !== "number") return key.value;
  const span = next.index - key.index;
  if (span <= 0) return key.value;
  const ease = (key.tweenMethod && EASES[key.tweenMethod]) || (EASES.linearNone as (t: number) => number);
  return key.value + (next.value - key.value) * ease((frame - key.index) / span);
}

/**
 * A named timeline of a scene document: key frames of node properties played on a timer at the
 * timeline's frame rate. Fires "complete" when a play without loop reaches its last frame.
 */
export class Timeline extends EventDispatcher {
  readonly name: string;
  readonly frameRate: number;
  /** The last frame that holds a key. */
  readonly lastFrame: number;
  private readonly tracks: TrackProp[] = [];
  private frame = 0;
  private loop = false;
  private playing = false;

  constructor(
    record: TimelineRecord,
    targets: ReadonlyMap<number, object>,
    private readonly timer: Timer = Timer.systemTimer,
  ) {
    super();
    this.name = record.name;
    this.frameRate = record.frameRate;
    let last = 0;
    for (const track of record.nodes) {
      const target = targets.get(track.target) as Record<string, unknown> | undefined;
      if (!target) continue;
      for (const [prop, keys] of Object.entries(track.keyframes)) {
        if (!isSafeKey(prop) || keys.length === 0) continue;
        this.tracks.push({ target, prop, keys });
        last = Math.max(last, (keys[keys.length - 1] as KeyframeRecord).index);
      }
    }
    this.lastFrame = last;
  }

  /** Milliseconds per frame. */
  get interval(): number {
    return 1000 / this.frameRate;
  }

  get index(): number {
    return this.frame;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays from frame `start`, once or looping. */
  play(start = 0, loop = false): void {
    this.loop = loop;
    this.playing = true;
    this.show(Math.max(0, Math.min(start, this.lastFrame)));
    this.timer.loop(this.interval, this, this.step);
  }

  stop(): void {
    this.playing = false;
    this.timer.clear(this, this.step);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.show(Math.max(0, Math.min(frame, this.lastFrame)));
  }

  private step(): void {
    if (this.frame >= this.lastFrame) {
      if (this.loop) this.show(0);
      return;
    }
    this.show(this.frame + 1);
    if (this.frame >= this.lastFrame && !this.loop) {
      this.stop();
      this.event("complete");
    }
  }

  private show(frame: number): void {
    this.frame = frame;
    for (const t of this.tracks) {
      const v = valueAtFrame(t.keys, frame);
      if (v !== undefined) t.target[t.prop] = v;
    }
  }
}
