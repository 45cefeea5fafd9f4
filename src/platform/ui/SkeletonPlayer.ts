import type { Graphics } from "../display/Graphics";
import { Sprite } from "../display/Sprite";
import { Text as TextPrimitive } from "../display/Text";
import { Texture } from "../display/Texture";
import { Timer } from "../timer/Timer";
import { UIComponent } from "./UIComponent";

export interface SkeletonAnimation {
  name: string;
  /** Milliseconds of one round at playback rate 1. */
  duration: number;
}

export interface SkeletonSlot {
  name: string;
  x: number;
  y: number;
}

/** What a skeleton file would give: named animations with durations and slots with their offsets. */
export interface SkeletonDescriptor {
  modelId: string;
  animations: SkeletonAnimation[];
  slots: SkeletonSlot[];
}

export interface SlotTransform {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/** The draw's slot records (drawing is synchronous: one figure at a time uses them). */
const BODY: SlotTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
const EFFECT: SlotTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
const HEAD: SlotTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
const WEAPON: SlotTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };

const DRAWN_NOTHING = 1;
const DRAWN_PICTURE = 2;
const DRAWN_GLOW = 3;
const DRAWN_FIGURE = 4;

const BASE_ANIMATIONS: [string, number][] = [
  ["idle", 1200],
  ["walk", 800],
  ["run", 800],
  ["attack", 900],
  ["skill", 1500],
  ["skill1", 1500],
  ["skill2", 1500],
  ["hit", 400],
  ["die", 1000],
  ["win", 1400],
];

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** Whether a skeleton file is a figure (a hero, monster, scene object or person), not an effect or missile. */
export function isFigure(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  const file = path.split("/").pop() ?? "";
  return /(^|\/)(hero|monster|scene|npc)\//.test(path) && !/effect|success/.test(file);
}

/** The model id of a skeleton file: its file name without extension ("hero/10021.sk" gives "10021"). */
export function modelIdOf(url: string): string {
  const file = url.split("?")[0]?.split("/").pop() ?? "";
  return file.replace(/\.[^.]*$/, "");
}

/** The stand-in descriptor of a model: fixed animation names, durations varied a little by the id. */
export function describeSkeleton(modelId: string): SkeletonDescriptor {
  const h = hashOf(modelId);
  return {
    modelId,
    animations: BASE_ANIMATIONS.map(([name, ms], i) => ({ name, duration: ms + ((h >>> (i * 3)) % 5) * 50 })),
    slots: [
      { name: "head", x: 0, y: -92 },
      { name: "body", x: 0, y: -50 },
      { name: "weapon", x: 26, y: -56 },
      { name: "effect", x: 0, y: -120 },
    ],
  };
}

/** What a skeleton file gives every player of it, read once per file (effects are made by the hundred). */
interface ModelOfFile {
  readonly desc: SkeletonDescriptor | null;
  readonly figure: boolean;
  readonly tone: string;
  /** The figure picture's and name plate's files beside a skeleton file. */
  readonly picture: string | null;
  readonly namePlate: string | null;
}

const SKELETON_FILE = /\.sk(\?|$)/;
const modelsOfFiles = new Map<string, ModelOfFile>();

function modelOf(url: string): ModelOfFile {
  let model = modelsOfFiles.get(url);
  if (model === undefined) {
    const desc = url ? describeSkeleton(modelIdOf(url)) : null;
    const skeleton = SKELETON_FILE.test(url);
    model = Object.freeze({
      desc,
      figure: isFigure(url),
      tone: desc ? `hsl(${hashOf(desc.modelId) % 360}, 55%, 55%)` : "",
      picture: skeleton ? url.replace(SKELETON_FILE, ".png$1") : null,
      namePlate: skeleton ? url.replace(SKELETON_FILE, "_name.png$1") : null,
    });
    modelsOfFiles.set(url, model);
  }
  return model;
}

/** The model's pictures, asked for (they start loading). */
function picturesOf(model: ModelOfFile): Texture[] {
  const out: Texture[] = [];
  if (model.picture !== null) out.push(Texture.get(model.picture));
  if (model.namePlate !== null) out.push(Texture.get(model.namePlate));
  return out;
}

/**
 * Plays a model's animations as a clear labelled figure. `play(name, loop)` runs an animation on the
 * timer's (scaled) clock times `playbackRate`; "complete" fires at the end of each round and "stopped"
 * when a play without loop ends.
 */
export class SkeletonPlayer extends UIComponent {
  timer: Timer = Timer.systemTimer;
  private _url = "";
  private desc: SkeletonDescriptor | null = null;
  private current: SkeletonAnimation | null = null;
  private loop = true;
  private time = 0;
  private _playbackRate = 1;
  private _paused = false;
  /** On the stage only while it has words: the walk visits every child of every figure and missile on each frame. */
  private readonly caption = new TextPrimitive();
  /** The figure picture beside the skeleton file (1009.sk draws 1009.png of its folder), when it ships. */
  private picture: Texture | null = null;
  /** Its name plate (1009_name.png), drawn upright like the caption. */
  private namePlate: Texture | null = null;
  /** On the stage only while it draws the name plate, as the caption is only while it has words. */
  private readonly plate = new Sprite();
  /** The name plate picture the plate now draws. */
  private plateShown: Texture | null = null;
  /** Of the loaded file, read once per load: every frame of every effect draws with them. */
  private figure = false;
  private tone = "";
  /** What the graphics now show (one of the DRAWN_ kinds, 0 for not drawn since the load) and from what. */
  private drawnKind = 0;
  private readonly drawnWith = [0, 0, 0, 0, 0, 0, 0];

  constructor() {
    super();
    this.caption.fontSize = 14;
    this.caption.color = "#ffffff";
    this.caption.stroke = 3;
    this.caption.strokeColor = "#000000";
    this.caption.align = "center";
    this.caption.mouseEnabled = false;
    // Texts read the right way whichever way the figure faces (its holders mirror it to face left).
    this.caption.upright = true;
    this.plate.mouseEnabled = false;
    this.plate.upright = true;
  }

  /** Whether the name plate shows: a holder that labels the figure itself, or needs the ground under it, hides it. */
  get namePlateVisible(): boolean {
    return this.plate.visible;
  }
  set namePlateVisible(v: boolean) {
    this.plate.visible = v;
  }

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this.load(v);
  }

  /**
   * Starts loading the pictures a player of `url` draws, so the first one made (a battle's first arrow)
   * draws from its first frame and fetches nothing in the frame that makes it.
   */
  static fetchPictures(url: string): void {
    picturesOf(modelOf(url));
  }

  /** The pictures a player of `url` draws when it is a figure (asked for); none for an effect or a missile. */
  static figurePictures(url: string): Texture[] {
    const model = modelOf(url);
    return model.figure ? picturesOf(model) : [];
  }

  /** Reads the model of `url`; the first animation does not start until `play`. */
  load(url: string): void {
    this._url = String(url ?? "");
    // Stopped, drawn once below with the new model.
    this.current = null;
    this.time = 0;
    this.timer.clear(this, this.advance);
    const model = modelOf(this._url);
    this.desc = model.desc;
    this.figure = model.figure;
    this.drawnKind = 0;
    this.tone = model.tone;
    this.picture?.off("loaded", this, this.draw);
    this.namePlate?.off("loaded", this, this.draw);
    this.picture = model.picture === null ? null : Texture.get(model.picture);
    this.namePlate = model.namePlate === null ? null : Texture.get(model.namePlate);
    for (const t of [this.picture, this.namePlate]) if (t?.state === "pending") t.once("loaded", this, this.draw);
    this.draw();
    this.event("loaded");
  }

  /** Whether a picture it will draw is still on its way (until then it shows its stand-in figure). */
  get picturesArriving(): boolean {
    return this.picture?.state === "pending" || this.namePlate?.state === "pending";
  }

  get descriptor(): SkeletonDescriptor | null {
    return this.desc;
  }

  get playbackRate(): number {
    return this._playbackRate;
  }
  set playbackRate(v: number) {
    this._playbackRate = Math.max(0, Number(v) || 0);
  }

  get paused(): boolean {
    return this._paused;
  }

  get currentAnimation(): string {
    return this.current?.name ?? "";
  }

  /** Milliseconds into the current round. */
  get currentTime(): number {
    return this.time;
  }

  get isPlaying(): boolean {
    return this.current !== null && !this._paused;
  }

  hasAnimation(name: string): boolean {
    return this.animationOf(name) !== undefined;
  }

  getAnimNum(): number {
    return this.desc?.animations.length ?? 0;
  }

  getAniNameByIndex(index: number): string {
    return this.desc?.animations[index]?.name ?? "";
  }

  /** Starts an animation by name or index; an unknown one stops the player and returns false. */
  play(nameOrIndex: string | number, loop = true): boolean {
    const anim = this.animationOf(nameOrIndex);
    if (!anim) {
      this.stop();
      return false;
    }
    this.current = anim;
    this.loop = loop;
    this.time = 0;
    this._paused = false;
    this.timer.frameLoop(1, this, this.advance);
    this.draw();
    return true;
  }

  /** By index or name; a loop, not a search with a closure: an effect replays its animation many times a second. */
  private animationOf(nameOrIndex: string | number): SkeletonAnimation | undefined {
    const anims = this.desc?.animations;
    if (!anims) return undefined;
    if (typeof nameOrIndex === "number") return anims[nameOrIndex];
    for (let i = 0; i < anims.length; i++) if (anims[i]!.name === nameOrIndex) return anims[i];
    return undefined;
  }

  stop(): void {
    this.current = null;
    this.time = 0;
    this.timer.clear(this, this.advance);
    this.draw();
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get slotNames(): string[] {
    return this.desc?.slots.map((s) => s.name) ?? [];
  }

  /** Where a slot is now: its offset moved by the playing animation. */
  getSlotTransform(name: string): SlotTransform | null {
    const t: SlotTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
    return this.slotInto(name, t) ? t : null;
  }

  /** Fills out with the slot's transform; false when the skeleton has no such slot. */
  private slotInto(name: string, t: SlotTransform): boolean {
    const slots = this.desc?.slots;
    if (!slots) return false;
    let slot: SkeletonSlot | undefined;
    for (let i = 0; i < slots.length; i++) {
      if (slots[i]!.name === name) {
        slot = slots[i];
        break;
      }
    }
    if (!slot) return false;
    const anim = this.current;
    const phase = anim ? this.time / anim.duration : 0;
    const wave = Math.sin(phase * Math.PI * 2);
    t.x = slot.x;
    t.y = slot.y;
    t.rotation = 0;
    t.scaleX = 1;
    t.scaleY = 1;
    switch (anim?.name) {
      case "idle":
        t.y += wave * 3;
        break;
      case "walk":
      case "run":
        t.y += Math.abs(wave) * -8;
        if (name === "weapon") t.rotation = wave * 20;
        break;
      case "attack":
      case "skill":
      case "skill1":
      case "skill2":
        if (name === "weapon") t.rotation = -70 + 140 * Math.min(1, phase * 1.5);
        if (name === "effect") t.scaleX = t.scaleY = anim.name === "attack" ? 1 : 1 + phase;
        break;
      case "hit":
        t.x -= Math.sin(phase * Math.PI) * 10;
        break;
      case "die":
        t.rotation = 90 * phase;
        t.y += 40 * phase;
        break;
      case "win":
        t.y -= Math.abs(wave) * 14;
        break;
    }
    return true;
  }

  protected override onDestroy(): void {
    this.timer.clear(this, this.advance);
    this.picture?.off("loaded", this, this.draw);
    this.namePlate?.off("loaded", this, this.draw);
    // Off the stage they went with no destroy of their own; still its own, never another's.
    for (const own of [this.caption, this.plate]) if (own.parent === null) own.destroy();
    super.onDestroy();
  }

  private advance(): void {
    const anim = this.current;
    if (!anim || this._paused) return;
    this.time += this.timer.delta * this._playbackRate;
    if (this.time >= anim.duration) {
      if (this.loop) {
        this.time %= anim.duration;
        this.event("complete", anim.name);
      } else {
        this.time = anim.duration;
        this.timer.clear(this, this.advance);
        this.current = null;
        this.event("complete", anim.name);
        this.event("stopped", anim.name);
      }
    }
    this.draw();
  }

  /**
   * The figure picture, rising and falling with the body slot; without one a figure whose parts follow
   * the slots, with the animation's name.
   */
  private draw(): void {
    if (!this.desc) {
      if (this.sameAs(DRAWN_NOTHING, 0, 0, 0, 0, 0, 0, 0)) return;
      this.graphics.clear();
      this.clearPlate();
      this.clearCaption();
      return;
    }
    // Every figure redraws each frame: its slots are read into shared records, not a new one per read.
    const body = BODY;
    this.slotInto("body", body);
    const picture = this.picture;
    if (picture?.ready) {
      const plate = this.namePlate;
      const plateReady = plate?.ready === true;
      if (this.sameAs(DRAWN_PICTURE, body.y, plateReady ? 1 : 0, picture.width, picture.height, 0, 0, 0)) return;
      const g = this.graphics.clear();
      // The picture's feet stand 24 px above its bottom, on the model's ground point.
      g.drawTexture(picture, -picture.width / 2, 24 - picture.height + (body.y + 50) * 0.5);
      // The plate does not move with the body: drawn again only when it is another, not on every bob.
      if (!plateReady) this.clearPlate();
      else if (this.plateShown !== plate || this.plate.parent !== this) {
        this.plate.graphics.clear().drawTexture(plate!, -plate!.width / 2, 2);
        this.plateShown = plate;
        // Under whatever a holder added, over the figure's own drawing, as when it was the second child.
        if (this.plate.parent !== this) this.addChildAt(this.plate, 0);
      }
      this.clearCaption();
      return;
    }
    const tone = this.tone;
    if (!this.figure) {
      // An effect, a missile or a decoration: a glow, never a figure a player could take for a unit.
      const fx = EFFECT;
      this.slotInto("effect", fx);
      const r = 14 * Math.max(0.6, Math.min(1.6, fx.scaleX || 1));
      if (this.sameAs(DRAWN_GLOW, r, 0, 0, 0, 0, 0, 0)) return;
      const g = this.clearGraphics();
      g.drawCircle(0, -30, r + 8, "rgba(255,220,120,0.25)");
      g.drawCircle(0, -30, r, tone, "#fff3c4", 2);
      this.clearCaption();
      return;
    }
    const head = HEAD;
    this.slotInto("head", head);
    const weapon = WEAPON;
    this.slotInto("weapon", weapon);
    if (!this.sameAs(DRAWN_FIGURE, body.x, body.y, head.x, head.y, weapon.x, weapon.y, weapon.rotation)) {
      const g = this.clearGraphics();
      g.drawCircle(0, 0, 34, "rgba(0,0,0,0.25)");
      g.drawRoundRect(body.x - 20, body.y - 30, 40, 60, 10, tone, "#222222", 2);
      g.drawCircle(head.x, head.y, 16, "#f1d2b0", "#222222", 2);
      const rad = ((weapon.rotation - 90) * Math.PI) / 180;
      g.drawLine(weapon.x, weapon.y, weapon.x + Math.cos(rad) * 36, weapon.y + Math.sin(rad) * 36, "#dddddd", 4);
    }
    // No progress bar under the figure: a bar there reads as the unit's energy or life.
    const anim = this.current;
    const name = anim ? anim.name : "—";
    const label = this._paused ? name + " ❚❚" : name;
    if (this.caption.text === label) return;
    this.caption.text = label;
    this.caption.pivotX = this.caption.width / 2;
    this.caption.pos(0, 16);
    if (this.caption.parent !== this) this.addChildAt(this.caption, 0);
  }

  private clearGraphics(): Graphics {
    const g = this.graphics;
    g.clear();
    this.clearPlate();
    return g;
  }

  private clearPlate(): void {
    this.plateShown = null;
    this.plate.graphics.clear();
    if (this.plate.parent === this) this.removeChild(this.plate);
  }

  private clearCaption(): void {
    this.caption.text = "";
    if (this.caption.parent === this) this.removeChild(this.caption);
  }

  /**
   * Whether the last draw was of the same kind from the same values; if not, these become the last ones.
   * A frame that would draw what is already there leaves the drawing (and its repaint) alone.
   */
  private sameAs(kind: number, a: number, b: number, c: number, d: number, e: number, f: number, h: number): boolean {
    const w = this.drawnWith;
    if (
      this.drawnKind === kind &&
      w[0] === a &&
      w[1] === b &&
      w[2] === c &&
      w[3] === d &&
      w[4] === e &&
      w[5] === f &&
      w[6] === h
    )
      return true;
    this.drawnKind = kind;
    w[0] = a;
    w[1] = b;
    w[2] = c;
    w[3] = d;
    w[4] = e;
    w[5] = f;
    w[6] = h;
    return false;
  }
}
