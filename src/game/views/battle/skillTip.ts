// The skill banner of a cast and the stage layer that holds the duel banners in five slots per side.
import { amgr } from "../../../actor";
import { heroSkillIds } from "../../../actor/heroSkills";
import type { Node } from "../../../platform/display";
import { Sprite } from "../../../platform/display";
import { warmFont } from "../../../platform/render";
import { SceneDocuments } from "../../../platform/scene";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import type { Box, Image, Label } from "../../../platform/ui";
import { Pool } from "../../../platform/utils";
import { HeroDAO } from "../../dao/HeroDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { SkillTipEffectUI } from "../../ui/player/SkillTipEffectUI";

interface XY {
  x: number;
  y: number;
}

/** The banner's scene document. */
const SCENE = "player/SkillTipEffect";
/** The pool sign of idle banners. */
const BANNERS = "SkillTipEffect";
const MOVE = 200;
const SHOW = 100;
const STAY = 500;
const HIDE = 1000;
/** The hero's face a banner shows. */
export function bannerHead(heroId: number): string {
  return `ui_v2/ico/player/image_${heroId}.png`;
}

/** The banner sizes and sides a rehearsal plays: big or not, own (1) or enemy (2). */
const REHEARSED_LOOKS: readonly (readonly [boolean, number])[] = [
  [false, 1],
  [false, 2],
  [true, 1],
  [true, 2],
];

/** From the start of the animation to its end (after the delay). */
export const BANNER_LIFE = 2800;

/** One side's box of a banner size and what a cast writes on it. */
interface BannerSide {
  box: Box;
  head: Image;
  title: Image;
  name: Label;
}

/** A banner size's two side boxes: own, then enemy. */
type BannerSides = readonly [BannerSide, BannerSide];

function sidesOf(outer: Box): BannerSides {
  const side = (name: string): BannerSide => {
    const box = outer.getChildByName(name) as Box;
    return {
      box,
      head: box.getChildByName("head") as Image,
      title: box.getChildByName("skillT") as Image,
      name: box.getChildByName("nameT") as Label,
    };
  };
  return [side("selfbox"), side("emenybox")];
}

export class SkillTipEffect extends SkillTipEffectUI {
  heroId = 0;
  skillId = 0;
  roletype = 1;
  startPoint: XY = { x: 0, y: 0 };
  endPoint: XY = { x: 0, y: 0 };
  delay = 0;
  actor: { Id: number } | null = null;
  bigSkill = false;
  /** Where the sliding children of a big banner stand once in. */
  private readonly homeX = new Map<Sprite, number>();
  /** The boxes of the built document, looked up once: every cast writes on them. */
  private boxes: { normal: BannerSides; big: BannerSides } | null = null;

  constructor() {
    super();
    this.mouseEnabled = false;
    this.pivot(190, 50);
  }

  /** Runs each time the banner is put up, once its scene document is built. */
  protected override onEnable(): void {
    this.play();
  }

  /** The side box shown: own or enemy inside the normal or big box. */
  get sideBox(): Box {
    return this.side().box;
  }

  private side(): BannerSide {
    this.boxes ??= { normal: sidesOf(this.nomalBox), big: sidesOf(this.bigBox) };
    return (this.bigSkill ? this.boxes.big : this.boxes.normal)[this.roletype === 1 ? 0 : 1];
  }

  /** Looks its boxes up once its document is built (a banner still waiting for it finds them at its first cast). */
  findBoxes(): void {
    if (this.built && this.nomalBox && this.bigBox) this.side();
  }

  private play(): void {
    this.alpha = 1;
    this.bigBox.visible = this.bigSkill;
    this.nomalBox.visible = !this.bigSkill;
    const side = this.side();
    const own = this.roletype === 1;
    const { normal, big } = this.boxes!;
    normal[0].box.visible = own;
    normal[1].box.visible = !own;
    big[0].box.visible = own;
    big[1].box.visible = !own;
    const box = side.box;
    const skill = SkillDAO.getSkillById(this.skillId);
    side.head.skin = bannerHead(this.heroId);
    const title = side.title;
    title.skin = String(skill?.skill_name_icon ?? "");
    side.name.text = String(skill?.name ?? "");
    this.pos(this.startPoint.x, this.startPoint.y);
    title.alpha = 0;
    const d = this.delay;
    Tween.to(this, { x: this.endPoint.x, y: this.endPoint.y }, MOVE, null, null, d);
    Tween.to(title, { alpha: 1 }, SHOW, null, null, d + SHOW);
    Tween.to(this, { y: this.endPoint.y - 100, alpha: 0 }, HIDE, null, null, d + MOVE + SHOW + STAY);
    if (this.bigSkill) {
      const kids = box.children.slice(-3) as Sprite[];
      const out = this.roletype === 1 ? -400 : 400;
      kids.forEach((k, i) => {
        const x = (this.homeX.get(k) ?? this.homeX.set(k, k.x).get(k))!;
        k.x = x + out;
        Tween.to(k, { x }, 640 - 80 * i, null, null, d);
      });
    }
    Timer.systemTimer.once(d + BANNER_LIFE, this, this.finish);
  }

  private finish(): void {
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this);
    // A banner cancelled before its document is built has no boxes and nothing of theirs moving.
    if (this.nomalBox && this.bigBox) {
      const side = this.side();
      for (const k of side.box.children) Tween.clearAll(k);
      Tween.clearAll(side.title);
    }
    for (const [k, x] of this.homeX) k.x = x;
    const actor = this.actor;
    this.actor = null;
    this.removeSelf();
    // Banners are built from a scene document; a finished one waits in the pool for the next cast.
    Pool.recover(BANNERS, this);
    if (actor) amgr.DestroyActor(actor as never);
  }

  /** Warms the name's font with every character a skill name shows (once the banner is built). */
  warmFont(): void {
    if (this.waitForDocument(() => this.warmFont())) return;
    const label = this.sideBox.getChildByName("nameT") as Label | null;
    if (!label) return;
    const chars = new Set<string>();
    for (const name of SkillDAO.skillNames()) for (const ch of name) chars.add(ch);
    if (chars.size > 0) warmFont(label.textField, [...chars].join(""));
  }

  /**
   * Plays and stops at once, off the stage and between frames (once its document is built), so the frame of
   * the battle's first casts does not run the banner's code for the first time.
   */
  rehearse(): void {
    if (this.waitForDocument(() => this.rehearse())) return;
    if (this.parent) return;
    // Each size on each side: a big skill slides its parts in, and either may come first.
    const [big, side] = [this.bigSkill, this.roletype];
    for (const [b, r] of REHEARSED_LOOKS) {
      this.bigSkill = b;
      this.roletype = r;
      this.play();
      this.finish();
    }
    this.bigSkill = big;
    this.roletype = side;
  }

  /**
   * True when the banner is not built yet: `then` runs once its document is (a banner waiting for its
   * document is built before any other waiter on the document is told).
   */
  private waitForDocument(then: () => void): boolean {
    if (this.built) return false;
    SceneDocuments.load(SCENE, () => {
      if (this.built) then();
    });
    return true;
  }

  /** Stops the banner at once (its actor went first). */
  cancel(): void {
    this.actor = null;
    this.finish();
  }
}

/** Each hero's big skill by kind of battle, read from its row at its first cast of a battle. */
const bigSkills = new Map<number, string | undefined>();

/** A duel's big skill is the first of `pvpskills`, a campaign's the second of `tdskill`. */
function bigSkillOf(heroId: number, duel: boolean): string | undefined {
  const key = heroId * 2 + (duel ? 1 : 0);
  if (bigSkills.has(key)) return bigSkills.get(key);
  const hero = HeroDAO.getHeroConfigById(heroId);
  const big = duel ? heroSkillIds(hero, false)[0] : heroSkillIds(hero, true)[1];
  bigSkills.set(key, big);
  return big;
}

const OWN_SLOTS: XY[] = [
  { x: 160, y: 320 },
  { x: 120, y: 230 },
  { x: 120, y: 400 },
  { x: 160, y: 140 },
  { x: 160, y: 500 },
];
const ENEMY_SLOTS: XY[] = [
  { x: 1120, y: 320 },
  { x: 1160, y: 230 },
  { x: 1160, y: 400 },
  { x: 1120, y: 140 },
  { x: 1120, y: 500 },
];

/** The page's skill-tip layer on the stage (z-order 10): five banner slots per side for duels. */
export class SkillTipEffectManager extends Sprite {
  private static ui: SkillTipEffectManager | null = null;
  /** When each slot of a side is free again, in the system timer's time (a slot is held for 2 s). */
  readonly busyUntil: [number[], number[]] = [
    [0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ];

  static get UI(): SkillTipEffectManager {
    let ui = SkillTipEffectManager.ui;
    if (!ui || ui.destroyed) {
      ui = new SkillTipEffectManager();
      ui.mouseEnabled = false;
      ui.zOrder = 10;
      SkillTipEffectManager.ui = ui;
    }
    if (!ui.parent) Stage.instance?.addChild(ui);
    return ui;
  }

  static Init(): void {
    void SkillTipEffectManager.UI;
  }

  /**
   * Tops the idle banners up to `count` (both sides' slots: in a duel both sides cast at the fight's start),
   * so a battle's first casts take built banners instead of building their scene then; warming before every
   * battle does not grow the pool.
   */
  static Prepare(count = OWN_SLOTS.length + ENEMY_SLOTS.length, heroIds: Iterable<number> = []): void {
    // Read again each battle: the hero table may have changed between two. The casting heroes' are read now.
    bigSkills.clear();
    for (const id of heroIds) {
      bigSkillOf(id, true);
      bigSkillOf(id, false);
    }
    for (let idle = Pool.countBySign(BANNERS); idle < count; idle++) Pool.recover(BANNERS, new SkillTipEffect());
    const pool = Pool.getPoolBySign(BANNERS) as SkillTipEffect[];
    // Each banner finds its boxes now, not in the frame of its first cast.
    for (const banner of pool) banner.findBoxes();
    // Or the frame of the first casts looks the name's font up and loads its glyphs (a face of its own for Chinese).
    const idle = pool[0];
    idle?.warmFont();
    idle?.rehearse();
    // The layer too: made in the first cast's frame it cost that frame a stage insertion.
    void SkillTipEffectManager.UI;
  }

  /** Shows a banner; `battleKind` is 1 for PvP and 2 for PvE (the reverse of the actor manager's). */
  AddSkillTipEffect(
    actor: { Id: number } | null,
    heroId: number,
    skillId: number,
    battleKind: number,
    side = 1,
    parent: Node | null = null,
    start: XY | null = null,
    end: XY | null = null,
    delay = 0,
  ): SkillTipEffect {
    const banner = Pool.getItemByClass(BANNERS, SkillTipEffect);
    banner.heroId = heroId;
    banner.skillId = skillId;
    banner.roletype = side;
    banner.startPoint = start ?? (side === 1 ? { x: -200, y: 320 } : { x: 1280, y: 320 });
    banner.endPoint = end ?? (side === 1 ? { x: 200, y: 320 } : { x: 1080, y: 320 });
    banner.delay = delay;
    banner.actor = actor;
    const big = bigSkillOf(heroId, battleKind === 1);
    banner.bigSkill = big !== undefined && Number(big) === Number(skillId);
    if (battleKind === 1) {
      const until = this.busyUntil[side === 1 ? 0 : 1];
      const slots = side === 1 ? OWN_SLOTS : ENEMY_SLOTS;
      const now = Timer.systemTimer.currTimer;
      let i = until.findIndex((t) => t <= now);
      if (i < 0) i = 0;
      until[i] = now + 2000;
      const slot = slots[i]!;
      banner.startPoint = { x: banner.startPoint.x, y: slot.y };
      banner.endPoint = { x: slot.x, y: slot.y };
    }
    (parent ?? this).addChild(banner);
    return banner;
  }
}
