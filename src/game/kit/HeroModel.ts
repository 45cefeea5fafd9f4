import { Rectangle, Sprite } from "../../platform/display";
import { Timer } from "../../platform/timer";
import { SkeletonPlayer } from "../../platform/ui";
import { CommonDAO } from "../dao/CommonDAO";
import { type Rec, toNum } from "../dao/values";
import { MODEL_STATES, type ModelCycleEntry, pickModelState } from "./HeroCell";

/** The skeleton file of a hero's model: its row's own, else the hero's file by id. */
export function heroModelRes(heroId: number, row: Rec | undefined = CommonDAO.getConfig("hero", heroId)): string {
  return String(row?.model_res ?? `ui/hero/sk/${heroId}.sk`);
}

/** A hero's animated model: an idle cycle of weighted states, and a hit state on a tap. */
export class HeroModel extends Sprite {
  static readonly attack = "attack";
  static readonly idle = "idle";
  static readonly hit = "hit";
  static readonly walk = "walk";
  static readonly skill1 = "skill1";
  static readonly skill2 = "skill2";
  /** Preloading of hero skeletons: the ids queued, whether it started, whether one is loading. */
  static _preloads: number[] = [];
  static _isload = false;
  static _ispreloading = false;

  isloop: boolean;
  autoChange = true;
  isCanClick = true;
  /** The cycle; a screen may replace it (the shopkeeper only idles). */
  states: readonly ModelCycleEntry[] = MODEL_STATES;
  private readonly ani = new SkeletonPlayer();
  private row: Rec | undefined;
  private left = 0;
  private current: ModelCycleEntry | undefined;
  private tapping = false;
  private _state = "";
  private heroId: number | undefined;

  constructor(heroId?: number, loop = false) {
    super();
    this.isloop = loop;
    this.addChild(this.ani);
    this.ani.mouseEnabled = true;
    this.ani.on("complete", this, this.cycle);
    this.on("click", this, this.tap);
    if (heroId !== undefined) this.ChangeTemlet(heroId);
  }

  /** The figure's name plate under its feet. */
  get namePlate(): boolean {
    return this.ani.namePlateVisible;
  }
  set namePlate(on: boolean) {
    this.ani.namePlateVisible = on;
  }

  get state(): string {
    return this._state;
  }

  /** The hero id the model shows (none before the first). */
  get shownHero(): number | undefined {
    return this.heroId;
  }

  /** Shows another hero in this node; the hero already shown replays its state from the first frame. */
  ChangeTemlet(heroId: number): void {
    if (heroId === this.heroId) {
      this.ChangeState(this._state || HeroModel.idle);
      return;
    }
    this.heroId = heroId;
    this.row = CommonDAO.getConfig("hero", heroId);
    const scale = toNum(this.row?.scale) || 1;
    this.ani.url = heroModelRes(heroId, this.row);
    this.ani.scale(scale, scale);
    this.ani.y = toNum(this.row?.offy);
    // Taps land on the figure standing above the feet, whatever the picture's own box.
    this.ani.hitArea = new Rectangle(-100 / scale, -300 / scale, 200 / scale, 400 / scale);
    this.left = 0;
    this.ChangeState(HeroModel.idle);
  }

  ChangeState(state = HeroModel.idle): void {
    this._state = state;
    this.ani.play(state, this.isloop);
  }

  /** At the end of each round: the next state of the cycle by weight. */
  private cycle(): void {
    if (!this.autoChange || this.isloop) return;
    if (this.left <= 0) {
      const total = this.states.reduce((s, e) => s + e.random, 0);
      const r = Math.random() * total;
      this.current = pickModelState(r, this.states);
      this.left = this.current.time;
    }
    this.left--;
    this.ChangeState(this.current?.state ?? HeroModel.idle);
  }

  private tap(): void {
    if (!this.isCanClick || !this.autoChange || this.tapping) return;
    const hits = String(this.row?.hit_states ?? HeroModel.hit)
      .split(",")
      .filter(Boolean);
    this.tapping = true;
    this.ChangeState(hits[Math.floor(Math.random() * hits.length)] ?? HeroModel.hit);
    Timer.systemTimer.once(1000, this, () => {
      this.tapping = false;
    });
  }

  paused(): void {
    this.ani.pause();
  }

  resume(): void {
    this.ani.resume();
  }

  protected override onDestroy(): void {
    Timer.systemTimer.clearAll(this);
    this.ani.off("complete", this, this.cycle);
    this.off("click", this, this.tap);
    super.onDestroy();
  }
}

/** A hero model that only idles and takes no taps (shopkeepers, event heroes). */
export function idleHero(heroId: number, scale: number): HeroModel {
  const model = new HeroModel();
  model.states = [{ state: HeroModel.idle, time: 1_000_000, random: 10 }];
  model.isCanClick = false;
  model.ChangeTemlet(heroId);
  model.scale(scale, scale);
  return model;
}
