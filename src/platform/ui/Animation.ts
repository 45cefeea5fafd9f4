import { Texture } from "../display/Texture";
import { SceneDocuments } from "../scene/SceneDocuments";
import { Timer } from "../timer/Timer";
import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/** A frame animation document (".ani"): its pictures in order and the default interval. */
export interface AniDocument {
  interval?: number;
  frames: string[];
  /** Named frames: "label" events fire when they show. */
  labels?: Record<string, number>;
}

function readAni(data: unknown): AniDocument | null {
  if (typeof data !== "object" || data === null) return null;
  const d = data as Record<string, unknown>;
  if (!Array.isArray(d.frames) || d.frames.some((f) => typeof f !== "string")) return null;
  const doc: AniDocument = { frames: d.frames as string[] };
  if (typeof d.interval === "number" && d.interval > 0) doc.interval = d.interval;
  if (typeof d.labels === "object" && d.labels !== null) {
    const labels = Object.create(null) as Record<string, number>;
    for (const [k, v] of Object.entries(d.labels as Record<string, unknown>)) if (typeof v === "number") labels[k] = v;
    doc.labels = labels;
  }
  return doc;
}

/** A picture known to be missing (never fetched), so that the placeholder painter labels the animation. */
function missingPicture(source: string): Texture {
  const key = `${source}#missing`;
  return Texture.has(key) ? Texture.get(key) : Texture.define(new Texture(key).fail());
}

/**
 * Plays a frame animation from an ".ani" document (`source`), one picture per frame every `interval` ms.
 * Fires "complete" at the end of each round and "stopped" when a play without loop ends; "label" with
 * the name when a labelled frame shows.
 */
export class Animation extends UIComponent {
  /** The timer it runs on (the system timer unless set). */
  timer: Timer = Timer.systemTimer;
  autoPlay = false;
  private _source = "";
  private doc: AniDocument | null = null;
  private _interval = 0;
  private _index = 0;
  private loop = true;
  private playing = false;
  private pendingPlay: { start: number; loop: boolean } | null = null;

  get source(): string {
    return this._source;
  }
  set source(url: string) {
    this._source = String(url ?? "");
    this.doc = null;
    if (!this._source) return;
    const want = this._source;
    SceneDocuments.loadJson(want, (data, error) => {
      if (this.destroyed || this._source !== want) return;
      const doc = error === null ? readAni(data) : null;
      if (!doc) {
        // A missing animation still shows as a labelled placeholder and can be played.
        this.doc = { frames: [] };
        this.event("error", error);
      } else this.doc = doc;
      this.showFrame(this._index);
      const p = this.pendingPlay ?? (this.autoPlay ? { start: 0, loop: true } : null);
      this.pendingPlay = null;
      if (p) this.play(p.start, p.loop);
    });
  }

  get interval(): number {
    return this._interval || this.doc?.interval || 50;
  }
  set interval(v: number) {
    this._interval = Math.max(1, Number(v) || 0);
    if (this.playing) this.timer.loop(this.interval, this, this.step);
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this.showFrame(Math.floor(Number(v) || 0));
  }

  /** Number of frames (1 while the document is missing, so the placeholder shows). */
  get count(): number {
    return Math.max(1, this.doc?.frames.length ?? 0);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays from frame `start` (a number or a label), looping or once. */
  play(start: number | string = 0, loop = true): void {
    const at = typeof start === "string" ? (this.doc?.labels?.[start] ?? 0) : start;
    if (!this.doc) {
      this.pendingPlay = { start: at, loop };
      return;
    }
    this.loop = loop;
    this.playing = true;
    this.showFrame(at);
    this.timer.loop(this.interval, this, this.step);
  }

  stop(): void {
    this.playing = false;
    this.pendingPlay = null;
    this.timer.clear(this, this.step);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.showFrame(frame);
  }

  override get placeholderKind(): PlaceholderKind {
    return "icon";
  }
  protected override onDestroy(): void {
    this.stop();
    super.onDestroy();
  }

  private step(): void {
    const next = this._index + 1;
    if (next < this.count) {
      this.showFrame(next);
      return;
    }
    this.event("complete");
    if (this.loop) this.showFrame(0);
    else {
      this.stop();
      this.event("stopped");
    }
  }

  private showFrame(i: number): void {
    this._index = Math.max(0, Math.min(this.count - 1, i));
    const frames = this.doc?.frames ?? [];
    const url = frames[this._index];
    if (url) this.skin = url;
    else if (this._source) this.texture = missingPicture(this._source);
    else this.skin = "";
    this.repaint();
    const labels = this.doc?.labels;
    if (labels) for (const [name, f] of Object.entries(labels)) if (f === this._index) this.event("label", name);
  }
}
