// Battle HUD widgets: floating numbers queued per unit and pooled, the hp bar and the energy ring that follow
// a unit, and the skill banner; the first three as actor classes the battle catalog creates by name.
import { ActorUI, amgr } from "../../../actor";
import { Sprite, Text, Texture } from "../../../platform/display";
import { log } from "../../../platform/page";
import { warmFont } from "../../../platform/render";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { EmbattleState, FloatTextKind as K } from "../../main/enums";
import { BattleMain } from "./BattleMain";
import { BattleEnergyRing, BattleHpBar, energyFrame } from "./hudBars";
import { type SkillTipEffect, SkillTipEffectManager } from "./skillTip";

type Rec = Record<string, unknown>;

/** Image and digit colour of each kind (the digit fonts are drawn as coloured numbers). */
export const FLOAT_TEXT_LOOK: Readonly<Record<K, { image: string; digits: string | null }>> = {
  [K.Normal]: { image: "", digits: "#ffffff" },
  [K.Block]: { image: "ui_v2/battle/Image_gedang.png", digits: "#c8c8ff" },
  [K.DodgeSelf]: { image: "ui_v2/battle/Image_shanbi.png", digits: null },
  [K.DodgeEnemy]: { image: "ui_v2/battle/Image_direnshanbi.png", digits: null },
  [K.NoHurtSelf]: { image: "ui_v2/battle/Image_mianshang.png", digits: null },
  [K.NoHurtEnemy]: { image: "ui_v2/battle/Image_direnmianshang.png", digits: null },
  [K.BreakDef]: { image: "ui_v2/battle/Image_pofang.png", digits: "#ffb04d" },
  [K.Crit]: { image: "ui_v2/battle/Image_baoji.png", digits: "#ff4d4d" },
  [K.Energy]: { image: "ui_v2/battle/Image_nengliang.png", digits: "#4dc3ff" },
  [K.Heal]: { image: "", digits: "#4dff4d" },
  [K.Kill]: { image: "", digits: null },
};

/** A number with every digit form of a hit's: a sign and three places. */
const REHEARSED_NUMBER = -128;

/** A number as the digit fonts write it: "+" before a positive one. */
export function floatNumber(n: number): string {
  return n > 0 ? "+" + n : String(n);
}

/** The kind of a damage message: a critical hit wins over a broken defence, which wins over a block. */
export function damageKind(params: Rec): K {
  if (params.IsCritical) return K.Crit;
  if (params.IsBreak) return K.BreakDef;
  if (params.IsBlock) return K.Block;
  return K.Normal;
}

/** The kinds a text row shows, by its type: a damage's by its blow, a heal's life and energy. */
export const TEXT_KINDS: Readonly<Record<string, readonly K[]>> = {
  Damage: [K.Normal, K.Crit, K.BreakDef, K.Block],
  Heal: [K.Heal, K.Energy],
  Energy: [K.Energy],
  Dodge: [K.DodgeSelf, K.DodgeEnemy],
};

/** What a text row shows: "Damage", "Heal", "Energy" or "Dodge". */
const textTypeOf = (entry: Rec): string => {
  const data = (entry.Data ?? {}) as Rec;
  return String(data.Type ?? data.Kind ?? "");
};

/** The kinds the catalog's text rows can show, in their order. */
export function textKindsOf(entries: Iterable<Rec | null>): K[] {
  const kinds = new Set<K>();
  for (const entry of entries) {
    if (entry?.Class !== "CActorUIText") continue;
    for (const kind of TEXT_KINDS[textTypeOf(entry)] ?? []) kinds.add(kind);
  }
  return [...kinds];
}

export class BattleFloatText extends Sprite {
  kind: K = K.Normal;
  node: Sprite | null = null;
  isActive = false;
  private readonly image = new Sprite();
  private readonly digits = new Text();
  /** Where the rise of the playing number ends. */
  private endY = 0;
  // The steps of a play, made once per pooled text rather than once per number shown.
  private readonly finishNow = (): void => this.finish();
  private readonly healFade = (): void => {
    Tween.to(this, { y: this.endY, scaleX: 0.8, scaleY: 0.8, alpha: 0 }, 1000, Ease.quadOut, this.finishNow, 200);
  };
  private readonly killFade = (): void => {
    Tween.to(this, { alpha: 0 }, 200, null, this.finishNow, 1000);
  };
  private readonly killSettle = (): void => {
    Tween.to(this, { scaleX: 1, scaleY: 1 }, 30, null, this.killFade);
  };
  private readonly hitFade = (): void => {
    Tween.to(this, { y: this.endY, alpha: 0 }, 320, Ease.quadOut, this.finishNow, 200);
  };
  private readonly hitSettle = (): void => {
    Tween.to(this, { scaleX: 1.2, scaleY: 1.2 }, 33, Ease.quadIn, this.hitFade, 100);
  };

  constructor() {
    super();
    this.addChild(this.image);
    this.addChild(this.digits);
    this.digits.fontSize = 30;
    this.digits.bold = true;
    this.digits.stroke = 3;
    this.digits.strokeColor = "#000000";
    this.mouseEnabled = false;
  }

  setContent(kind: K, n: number): void {
    this.kind = kind;
    const look = FLOAT_TEXT_LOOK[kind];
    this.image.skin = kind === K.Kill ? `ui_v2/battle/Image_${n}kill.png` : look.image;
    this.image.visible = this.image.skin !== "";
    this.image.size(this.image.visible ? 60 : 0, this.image.visible ? 30 : 0);
    this.digits.visible = look.digits !== null;
    this.digits.color = look.digits ?? "#ffffff";
    this.digits.text = look.digits !== null ? floatNumber(n) : "";
    this.digits.x = this.image.width;
  }

  /** Warms the digits' font with every character a number shows. */
  warmFont(): void {
    warmFont(this.digits, "+-0123456789");
  }

  /** Puts the text on its node and plays it; at the end it leaves and fires "AniEnd" on the node. */
  play(node: Sprite, x: number, y: number): void {
    this.node = node;
    this.isActive = true;
    this.pos(x, y - 20);
    node.addChild(this);
    // A text plays again only once finished, which clears its tweens: no step of an earlier play reads this.
    this.endY = this.y - 50;
    const heal = this.kind === K.Heal || this.kind === K.Energy;
    this.alpha = heal ? 1 : 0.2;
    this.scale(heal ? 0 : 1, heal ? 0 : 1);
    if (this.kind === K.Crit) this.y -= 20;
    if (heal) Tween.to(this, { scaleX: 1, scaleY: 1 }, 200, Ease.quadIn, this.healFade);
    // The kill label keeps its starting opacity until it fades.
    else if (this.kind === K.Kill) Tween.to(this, { scaleX: 1.1, scaleY: 1.1 }, 100, Ease.cubicIn, this.killSettle);
    else {
      const big = this.kind === K.Crit ? 2 : 1.7;
      Tween.to(this, { scaleX: big, scaleY: big, alpha: 1 }, 33, Ease.quadIn, this.hitSettle);
    }
  }

  /** Plays on `holder`, lays the digits out and ends at once. */
  rehearse(holder: Sprite): void {
    this.play(holder, 0, 0);
    void this.digits.lines;
    this.finish();
  }

  finish(): void {
    Tween.clearAll(this);
    const node = this.node;
    this.removeSelf();
    this.isActive = false;
    this.node = null;
    node?.event("AniEnd");
  }

  /**
   * A text cut short still tells its node it ended, or the actor waiting for that would never go; and it
   * leaves the pool, which must never hand out a destroyed text (its node may take it down with itself).
   */
  override destroy(destroyChild = true): void {
    if (this.node !== null) this.finish();
    const poor = BattleFloatTextManager.poor;
    const at = poor.indexOf(this);
    if (at >= 0) poor.splice(at, 1);
    super.destroy(destroyChild);
  }
}

interface QueueEntry {
  node: Sprite;
  kind: K;
  n: number;
  x: number;
  y: number;
}

export class BattleFloatTextQueue {
  list: QueueEntry[] = [];
  showing = false;

  AddQueue(entry: QueueEntry): void {
    this.list.push(entry);
    if (!this.showing) {
      this.showing = true;
      this.Show();
    }
  }

  Show(): void {
    const e = this.list.shift();
    if (!e) {
      this.showing = false;
      return;
    }
    BattleFloatTextManager.GetText(e.kind, e.n).play(e.node, e.x, e.y);
    Timer.systemTimer.once(50, this, this.Show);
  }

  Clear(): void {
    this.list = [];
    this.showing = false;
    Timer.systemTimer.clearAll(this);
  }
}

/** The page-wide pool and per-unit queues of floating texts; the actor manager clears both after a battle. */
export class BattleFloatTextManager {
  static poor: BattleFloatText[] = [];
  static queues = new Map<number, BattleFloatTextQueue>();

  /**
   * Tops the idle texts up to `count` (a hit for every hero of two full line-ups), so the fight's first
   * volleys take built texts instead of building them inside their steps, and asks for the labels' pictures;
   * ClearPoor drops the texts after it.
   */
  static Prepare(count = 10): void {
    const poor = BattleFloatTextManager.poor;
    for (let idle = poor.filter((p) => !p.isActive).length; idle < count; idle++) poor.push(new BattleFloatText());
    // The first critical hit, block or dodge shows its label from its first frame, fetching nothing then.
    for (const look of Object.values(FLOAT_TEXT_LOOK)) if (look.image) Texture.get(look.image);
    // Or the first hit's frame looks the digits' font up and loads its glyphs.
    poor.find((p) => !p.isActive)?.warmFont();
  }

  /**
   * Shows a number of each kind off the stage and ends it at once, between frames: the first hits' frame
   * then lays out, skins and tweens a text with code that has run before. The pool keeps its size and every
   * text is idle again.
   */
  static Rehearse(kinds: Iterable<K>): void {
    const holder = new Sprite();
    try {
      for (const kind of kinds) {
        BattleFloatTextManager.GetText(kind, REHEARSED_NUMBER).rehearse(holder);
      }
    } finally {
      holder.destroy();
    }
  }

  static GetText(kind: K, n: number): BattleFloatText {
    const poor = BattleFloatTextManager.poor;
    let t: BattleFloatText | undefined;
    for (let i = 0; i < poor.length && !t; i++) if (!poor[i]!.isActive) t = poor[i];
    if (!t) {
      t = new BattleFloatText();
      poor.push(t);
    }
    t.pos(0, 0);
    t.setContent(kind, n);
    return t;
  }

  static ShowText(unitId: number, node: Sprite, kind: K, n: number, x = 0, y = 0): void {
    let q = BattleFloatTextManager.queues.get(unitId);
    if (!q) {
      q = new BattleFloatTextQueue();
      BattleFloatTextManager.queues.set(unitId, q);
    }
    q.AddQueue({ node, kind, n: Math.round(n), x, y });
  }

  static ClearPoor(): void {
    const all = BattleFloatTextManager.poor;
    BattleFloatTextManager.poor = [];
    for (const t of all) {
      Tween.clearAll(t);
      t.removeSelf();
      t.destroy();
    }
  }

  static ClearQueue(): void {
    for (const q of BattleFloatTextManager.queues.values()) q.Clear();
    BattleFloatTextManager.queues.clear();
  }
}

function playerKind(actor: ActorUI): number {
  try {
    return (actor.Scope as unknown as { GetPlayerKind(): number }).GetPlayerKind();
  } catch (e) {
    log.warn("float text: no player kind", e);
    return -1;
  }
}

/** Floating numbers of a damage, heal, energy or dodge message; released at its first "AniEnd". */
export class CActorUIText extends ActorUI {
  override Init(): void {
    super.Init();
    const type = textTypeOf(this.Config as Rec);
    const p = (this.Params ?? {}) as Rec;
    if (type === "Dodge") this.show(playerKind(this) === 0 ? K.DodgeSelf : K.DodgeEnemy);
    else if (type === "Damage") this.show(damageKind(p), -Number(p.DamageTotal ?? 0));
    else if (type === "Heal") {
      if (p.Life !== undefined) this.show(K.Heal, Number(p.Life));
      if (p.Energy !== undefined) this.show(K.Energy, Number(p.Energy));
    } else if (type === "Energy") this.show(K.Energy, Number(((p.Gain ?? {}) as Rec).Energy ?? 0));
    this.body.mouseEnabled = false;
    this.body.once("AniEnd", this, this.release);
  }

  /** A method, not a closure made per number: texts come by the dozen each second. */
  private show(kind: K, n = 0): void {
    BattleFloatTextManager.ShowText(this.Scope.Id, this.body, kind, n);
  }

  private release(): void {
    amgr.DestroyActor(this);
  }

  override Destroy(): void {
    this.body.off("AniEnd", this);
    super.Destroy();
  }
}

/** Hide delay of an hp bar after a change: 2 s above half life, 5 s above a fifth, else it stays. */
export function hpBarHideDelay(value: number): number | null {
  if (value > 0.5) return 2000;
  if (value > 0.2) return 5000;
  return null;
}

type VitalScope = { Vital?: Rec; VitalMax?: Rec };

/** The hp bar over a unit: hidden for monsters until hit, shown after a change and hidden again later. */
export class CActorMonitorVital extends ActorUI {
  readonly bar = new BattleHpBar(90, 14);

  override Init(): void {
    super.Init();
    const kind = playerKind(this);
    this.bar.SetSkinByType(kind === 1 || kind === 2 ? 2 : 1);
    this.body.addChild(this.bar);
    this.body.mouseEnabled = false;
    this.body.mouseThrough = true;
    this.bar.visible = kind !== 2;
  }

  override AdvanceTime(): void {
    super.AdvanceTime();
    const s = this.Scope as unknown as VitalScope;
    const max = Number(s.VitalMax?.Life ?? 0);
    if (!s.Vital || !(max > 0)) return;
    const ratio = Number(s.Vital.Life ?? 0) / max;
    if (ratio <= 0) {
      amgr.DestroyActor(this);
      return;
    }
    if (ratio === this.bar.value) return;
    this.bar.value = ratio;
    if (this.bar.value >= 1) return;
    this.bar.visible = true;
    const delay = hpBarHideDelay(this.bar.value);
    // At a fifth of life or less no hide is scheduled, and one still pending runs on.
    if (delay === null) return;
    const timer = amgr.timer;
    if (!timer) return;
    timer.clear(this, this.hide);
    timer.once(delay, this, this.hide);
  }

  private hide(): void {
    this.bar.visible = false;
  }

  override Destroy(): void {
    amgr.timer?.clear(this, this.hide);
    try {
      this.bar.destroy(true);
    } catch {}
    super.Destroy();
  }
}

export { energyFrame };

/** The energy ring under a unit; its ready glow shows only once the PvE fight has been started. */
export class CActorMonitorEnergy extends ActorUI {
  readonly ring = new BattleEnergyRing();

  override Init(): void {
    super.Init();
    this.ring.readyAllowed = () => BattleMain.State === EmbattleState.Show;
    this.ring.value = 0;
    this.body.addChild(this.ring);
    this.body.mouseEnabled = false;
    this.body.mouseThrough = true;
  }

  override AdvanceTime(): void {
    super.AdvanceTime();
    const s = this.Scope as unknown as VitalScope;
    if (!s.Vital) return;
    const energy = Number(s.Vital.Energy ?? 0);
    if (energy !== this.ring.value) this.ring.value = energy;
  }

  override Destroy(): void {
    try {
      this.ring.destroy(true);
    } catch {}
    super.Destroy();
  }
}

/** The skill banner of a cast: beside the unit in PvE, in the side's slot on the stage in duels. */
export class CActorUISkill extends ActorUI {
  banner: SkillTipEffect | null = null;

  override Init(): void {
    super.Init();
    const data = (this.Config.Data ?? {}) as Rec;
    const hero = Number(data.HeroId ?? 0);
    const skill = Number(data.AbilId ?? 0);
    const tips = SkillTipEffectManager.UI;
    this.banner =
      amgr.battleKind === 1
        ? tips.AddSkillTipEffect(this, hero, skill, 2, 1, this.body, { x: -200, y: 0 }, { x: 0, y: 0 })
        : tips.AddSkillTipEffect(this, hero, skill, 1, playerKind(this) + 1);
  }

  override Destroy(): void {
    const b = this.banner;
    this.banner = null;
    if (b && !b.destroyed) b.cancel();
    super.Destroy();
  }
}

/** The heroes whose casts the catalog's skill banners show. */
function castingHeroes(): number[] {
  const ids = new Set<number>();
  for (const key of (amgr.bridge.GetConfigChildren("CActor") as string[] | null) ?? []) {
    const entry = amgr.GetConfig(key) as Rec | null;
    if (entry?.Class !== "CActorUISkill") continue;
    const id = Number(((entry.Data ?? {}) as Rec).HeroId ?? 0);
    if (id) ids.add(id);
  }
  return [...ids];
}

const prepareBanners = (): void => SkillTipEffectManager.Prepare(undefined, castingHeroes());
const prepareRings = (): void => BattleEnergyRing.drawAhead();
/** A crowd's volleys keep about one number a unit in the air: the pool is filled to that before the fight. */
const prepareTextsForFight = (units: number): void => BattleFloatTextManager.Prepare(Math.max(10, units));
const prepareTexts = (): void => {
  BattleFloatTextManager.Prepare();
  const keys = (amgr.bridge.GetConfigChildren("CActor") as string[] | null) ?? [];
  BattleFloatTextManager.Rehearse(textKindsOf(keys.map((key) => amgr.GetConfig(key) as Rec | null)));
};

/** Registers the HUD actor classes with the actor manager and publishes the floating-text manager. */
export function registerBattleHud(page: object = globalThis): void {
  amgr.RegisterActorClass("CActorUIText", CActorUIText);
  amgr.RegisterActorClass("CActorMonitorVital", CActorMonitorVital);
  amgr.RegisterActorClass("CActorMonitorEnergy", CActorMonitorEnergy);
  amgr.RegisterActorClass("CActorUISkill", CActorUISkill);
  amgr.AddPreparer(prepareBanners);
  amgr.AddPreparer(prepareTexts);
  amgr.AddPreparer(prepareRings);
  amgr.AddFightPreparer(prepareTextsForFight);
  Object.assign(page, { BattleFloatTextManager });
}
