// The hp bar and the energy ring that follow a unit. Drawn as vector placeholders of the images the
// deployment names; the colours stay apart from every other battle drawing (see HUD_COLORS).
import { DrawAhead, Sprite } from "../../../platform/display";
import { Ease, Tween, type TweenProps } from "../../../platform/tween";

/** Every colour the HUD draws, so figures and other battle drawings can keep clear of them. */
export const HUD_COLORS = {
  track: "#1b1b1b",
  own: "#3cd24a",
  enemy: "#e03c3c",
  buffer: "#f4f0e0",
  energyTrack: "rgba(20,40,70,0.85)",
  energy: "#38b6ff",
  ring: "#9be7ff",
} as const;

const GRID_LEFT = 6;
const GRID_RIGHT = 6;
const BAR_X = 7;
const BAR_Y = 3;

/** Width of an hp bar's fill: the two grid edges plus the inner span times the value. */
export function hpFillWidth(width: number, value: number): number {
  return GRID_LEFT + GRID_RIGHT + (width - GRID_LEFT - GRID_RIGHT - 2 * BAR_X) * value;
}

/** An hp bar: background, the trailing buffer and the bar; the buffer shrinks after the bar when life drops. */
export class BattleHpBar extends Sprite {
  readonly bg = new Sprite();
  readonly buff = new Sprite();
  readonly bar = new Sprite();
  /** Drawn widths of bar and buffer. */
  barWidth = 0;
  buffWidth = 0;
  private type = 1;
  private _value = 1;

  constructor(width = 90, height = 14) {
    super();
    this.size(width, height);
    this.pivot(width / 2, height / 2);
    this.bar.pos(BAR_X, BAR_Y);
    this.buff.pos(BAR_X, BAR_Y);
    this.addChildren(this.bg, this.buff, this.bar);
    this.mouseEnabled = false;
    this.SetSkinByType(1);
  }

  SetSkinByType(type: number): void {
    this.type = type;
    this.bg.graphics.clear();
    this.bg.graphics.drawRect(0, 0, this.width, this.height, HUD_COLORS.track, "#000000", 1);
    this.barWidth = hpFillWidth(this.width, this._value);
    this.buffWidth = this.barWidth;
    this.paint();
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    const clamped = Math.min(1, Math.max(0, v));
    if (clamped === this._value) return;
    this._value = clamped;
    this.barWidth = hpFillWidth(this.width, clamped);
    Tween.clearAll(this.buffTween);
    if (this.buffWidth - this.barWidth >= this.width * 0.01) {
      this.buffFrom = this.buffWidth;
      this.buffTween.t = 0;
      // One tween and one set of properties per bar, restarted on every hit: a fight hits bars many times
      // a second, and a fresh tween per hit lives long enough to be copied by a young collection.
      if (this.buffRun?.timer !== Tween.timer) this.buffRun = new Tween();
      this.buffRun.start(this.buffTween, this.buffProps, 600, Ease.cubicIn, null, 100, false, false);
    } else this.buffWidth = this.barWidth;
    this.paint();
  }

  private readonly buffTween = { t: 0 };
  private buffFrom = 0;
  private buffRun: Tween | null = null;
  private readonly buffProps: TweenProps = {
    t: 1,
    update: () => {
      this.buffWidth = this.buffFrom + (this.barWidth - this.buffFrom) * this.buffTween.t;
      this.paint();
    },
  };

  private paint(): void {
    const h = this.height - 2 * BAR_Y;
    const shown = this.barWidth > GRID_LEFT + GRID_RIGHT;
    this.bar.visible = shown;
    this.buff.visible = shown;
    this.bar.graphics.clear();
    this.bar.graphics.drawRect(0, 0, this.barWidth, h, this.type === 2 ? HUD_COLORS.enemy : HUD_COLORS.own);
    this.buff.graphics.clear();
    this.buff.graphics.drawRect(0, 0, Math.max(this.buffWidth, this.barWidth), h, HUD_COLORS.buffer);
  }

  override destroy(destroyChild = true): void {
    Tween.clearAll(this.buffTween);
    super.destroy(destroyChild);
  }
}

const FULL_ENERGY = 200;
const LAST_FRAME = 35;

/** Fill frame of an energy value (full energy is 200): 0 to 35, with the ring at full energy. */
export function energyFrame(energy: number): { frame: number; full: boolean } {
  const fill = Math.min(1, Math.max(0, energy / FULL_ENERGY));
  return { frame: Math.floor(LAST_FRAME * fill), full: fill >= 1 };
}

/** The energy ring under a unit: a track, a fill growing by frames, the pulsing ring and the ready glow. */
export class BattleEnergyRing extends Sprite {
  /**
   * The track with the fill drawn over it in one look per fill frame: every ring under every unit is then
   * copied from one of 36 bitmaps, in one draw.
   */
  readonly disc = new Sprite();
  readonly ring = new Sprite();
  readonly ready = new Sprite();
  frame = 0;
  /** Whether the ready glow may show (the PvE screen's fight has been started). */
  readyAllowed: () => boolean = () => false;
  private _value = 0;

  constructor() {
    super();
    this.size(120, 120);
    this.pivot(60, 84);
    this.scaleY = 0.4;
    this.drawDisc(0);
    this.ring.graphics.drawCircle(0, 0, 68, null, HUD_COLORS.ring, 5);
    this.ring.pos(60, 60);
    this.ready.graphics.drawCircle(0, 0, 73, "rgba(155,231,255,0.25)");
    this.ready.pos(60, 60);
    this.ring.visible = false;
    this.ready.visible = false;
    this.addChildren(this.disc, this.ring, this.ready);
    this.mouseEnabled = false;
    this.on("added", this, this.pulse);
    this.on("removed", this, this.stopPulse);
  }

  /**
   * Hands a ring at each fill frame to the renderer: a crowd's rings all fill together, each frame a look
   * new to every ring at once, and the fight's first seconds then copy them instead of drawing them anew.
   */
  static drawAhead(): void {
    for (let frame = 0; frame <= LAST_FRAME; frame++) {
      const ring = new BattleEnergyRing();
      ring.value = ((frame + 0.5) * FULL_ENERGY) / LAST_FRAME;
      DrawAhead.ask(ring);
    }
  }

  get value(): number {
    return this._value;
  }

  set value(energy: number) {
    this._value = energy;
    const { frame, full } = energyFrame(energy);
    this.ring.visible = full;
    this.ready.visible = full && this.readyAllowed();
    // The fill is a strip of 36 frames: it is drawn again only when the frame changes.
    if (frame === this.frame && this.drawn) return;
    this.drawn = true;
    this.frame = frame;
    this.drawDisc(frame);
  }

  private drawDisc(frame: number): void {
    const g = this.disc.graphics.clear().drawCircle(60, 60, 56, HUD_COLORS.energyTrack);
    if (frame > 0) g.drawPie(60, 60, 56, -90, -90 + (360 * frame) / 35, HUD_COLORS.energy);
  }

  private drawn = false;

  private pulse(): void {
    const grow = () => Tween.to(this.ring, { scaleX: 1.1, scaleY: 1.1 }, 1000, null, shrink);
    const shrink = () => Tween.to(this.ring, { scaleX: 1, scaleY: 1 }, 1000, null, grow);
    Tween.clearAll(this.ring);
    grow();
  }

  private stopPulse(): void {
    Tween.clearAll(this.ring);
    this.ring.scale(1, 1);
  }

  override destroy(destroyChild = true): void {
    Tween.clearAll(this.ring);
    super.destroy(destroyChild);
  }
}
