// The two boxes that explain a battle before it starts: the race bonus of a line-up and the monsters of a map.
import { viewtask } from "../../../framework";
import { ColorFilter, type Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { type MonsterConfigData, MonsterDAO } from "../../dao/MonsterDAO";
import { RaceDAO } from "../../dao/RaceDAO";
import type { Rec } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { ModelActor } from "../../kit/ModelActor";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { EnemyInfoTipUI, EnemyItemUI, RaceAddTipUI } from "../../ui/battle";

const GREEN = "#4dff4d";
const WHITE = "#ffffff";

/**
 * Passing false removes the filters altogether, so the node must not carry others of its own.
 */
function grey(node: Sprite, on: boolean): void {
  node.filters = on ? [ColorFilter.grey()] : null;
}

/**
 * `Teams` wins over `TeamType`; with neither, the saved team of type 0 is read.
 */
export interface RaceAddParams {
  ADDType: number;
  TeamType?: number;
  Teams?: HeroData[];
}

export class RaceAddTip extends RaceAddTipUI {
  declare Params: RaceAddParams;

  InitView(): void {
    this.RaceInitView();
  }

  /**
   * Fills the four race lines and the five devil lines from one team. Race lines are exclusive,
   * devil lines add up.
   */
  RaceInitView(): void {
    this.Params ??= { ADDType: 1 };
    const { ADDType, TeamType, Teams } = this.Params;
    const team = Teams ?? HeroDAO.getTeamHeroByType(Number(TeamType ?? 0));
    const level = RaceDAO.getRaceBuff1Lv(ADDType, team);
    const texts = [this.Race1T, this.Race2T, this.Race3T, this.Race4T];
    const images = [this.Race1Img, this.Race2Img, this.Race3Img, this.Race4Img];
    texts.forEach((t, i) => {
      t.text = RaceDAO.getPropStrByTypeId(ADDType, i + 1);
      // Just the line of the reached level is lit: level 2 lights the second line and leaves the
      // first white, its picture grey. A level outside 1 to 4 lights none.
      t.color = level === i + 1 ? GREEN : WHITE;
      grey(images[i]!, level !== i + 1);
    });
    grey(this.GodImg, RaceDAO.getGodNum(team) === 0);
    const devils = RaceDAO.getDevilNum(team);
    [this.Devil1T, this.Devil2T, this.Devil3T, this.Devil4T, this.Devil5T].forEach((t, i) => {
      const n = i + 1;
      // The devil texts are kept under the type after the race one: ADDType 1 reads its devil
      // lines from type 2.
      t.text = (n === 5 ? "5个: " : n + "个以上: ") + RaceDAO.getPropStrByTypeId(ADDType + 1, n);
      t.color = devils >= n ? GREEN : WHITE;
    });
    grey(this.DevilImg, devils === 0);
  }
}

export interface EnemyInfoParams {
  map: number;
  mode?: number;
  BossId?: unknown;
}

/**
 * Distance between the left edges of neighbouring cards; the centring and the scroll range both
 * count on it.
 */
const CARD_GAP = 310;

/** The life a card shows: the guild boss's, the treasure monster's, or the first attribute of the row. */
export function monsterLife(monster: MonsterConfigData, p: EnemyInfoParams): string {
  if (p.mode === BattleMode.Battle_GHTX)
    return String(CommonDAO.getConfig<Rec>("guild_adventure", String(p.BossId))?.monster_hp ?? "");
  if (p.mode === BattleMode.Battle_GHXB) {
    // Number on both sides lets a map id stored as text match a numeric one; the first matching
    // row wins.
    const row = CommonDAO.getConfigByList<Rec>("guild_treasure").find((r) => Number(r.monster_map) === Number(p.map));
    return String(row?.monster_hp ?? "");
  }
  return attributeText(monster, 101, 0);
}

/**
 * A monster attribute by its id (101 life, 103 defence), whatever its place in the row's text; a row without
 * the id falls back to the pair at `place`, as rows listing life and then defence read.
 */
export function attributeText(monster: MonsterConfigData, id: number, place: number): string {
  // A Map keeps its insertion order, so `place` follows the order of the row. A row of ids 1 and 2
  // with values 500 and 20, asked for 103 at place 1, gives 20. A stored 0 is kept, as `??` passes
  // over just null and undefined.
  return String(monster.Attributes.get(id) ?? [...monster.Attributes.values()][place] ?? "");
}

export class EnemyItem extends EnemyItemUI {
  constructor(
    readonly monster: MonsterConfigData,
    readonly params: EnemyInfoParams,
  ) {
    super();
    // Drawing writes to the scene's parts, so it waits until descT exists. The call has to follow
    // super(), after which `monster` and `params` are set.
    drawWhenReady(
      this,
      () => this.descT !== undefined,
      () => this.draw(),
    );
  }

  private draw(): void {
    const m = this.monster;
    // Without an information row the card still draws: the name comes from the monster's own row,
    // the scale is 1 and the offset 0.
    const info = MonsterDAO.getMonsterInfoByMonName(m.mon_name) ?? {};
    const type = String(m.mon_type ?? "");
    this.monsterbg.skin = `ui_v2/battle/tips/img_bj_montype_${type}.png`;
    this.monsterTypetitleImg.skin = `ui_v2/battle/tips/img_title_montype_${type}.png`;
    this.monsterTypeImg.skin = `ui_v2/battle/tips/img_montype_${type}.png`;
    this.monsterNameT.text = String(info.mon_name ?? m.mon_name ?? "");
    const defence = attributeText(m, 103, 1);
    this.descT.text =
      "生命:" + monsterLife(m, this.params) + "\n" + "防御:" + defence + "\n" + String(info.character ?? "");
    this.RaceImg.skin = `ui_v2/battle/tips/img_hero_race_${String(info.mon_race ?? "")}.png`;
    // The monster itself, walking, at its information row's scale and offset.
    this.aniBox.removeChildren();
    const res = String(m.mon_model ?? "");
    if (res) {
      const model = new ModelActor(`art/skeleton/monster/${res}.sk`);
      model.state = "walk";
      // A missing, unreadable or zero scale becomes 1, so the model cannot vanish.
      const scale = Number(info.scale) || 1;
      model.scale(scale, scale);
      // Stands the model at the middle of the box's bottom edge, shifted by the row's offset.
      model.pos(this.aniBox.width / 2, this.aniBox.height + Number(info.offy ?? 0));
      this.aniBox.addChild(model);
    }
  }
}

export class EnemyInfoTip extends EnemyInfoTipUI {
  declare Params: EnemyInfoParams;
  cards: EnemyItem[] = [];

  InitView(): void {
    this.touchBox.on("click", this, () => new viewtask.CloseView(ViewRoutes.EnemyInfoTip).Execute());
    this.btnLeft.on("click", this, this.onLeft);
    this.btnRight.on("click", this, this.onRight);
    this.AddMonster();
  }

  AddMonster(): void {
    this.Params ??= { map: 0 };
    const monsters = MonsterDAO.getMonstersByMapid(this.Params.map);
    // One or two cards are centred: in a panel 700 wide, two take 620 and start at 40. From three
    // on they start at the left edge and the panel scrolls.
    const start = monsters.length < 3 ? (this.monsterPanel.width - CARD_GAP * monsters.length) / 2 : 0;
    monsters.forEach((m, i) => {
      const card = new EnemyItem(m, this.Params);
      card.pos(start + i * CARD_GAP, 0);
      this.monsterPanel.addChild(card);
      // Kept for the scroll range and for clearing the cards' timers on close.
      this.cards.push(card);
    });
  }

  /**
   * Moves the bar by dx within the range of the cards. Four cards in a panel 700 wide give a
   * maximum of 1240 - 700 = 540, so a tap on the right at 320 stops at 540 instead of 640. When
   * the cards fit, the maximum is 0 and the bar stays at the start.
   */
  private scrollBy(dx: number): void {
    const bar = this.monsterPanel.hScroll;
    const max = Math.max(0, this.cards.length * CARD_GAP - this.monsterPanel.width);
    Tween.to(bar, { value: Math.min(max, Math.max(0, bar.value + dx)) }, 200);
  }

  onLeft(): void {
    this.scrollBy(-320);
  }

  onRight(): void {
    this.scrollBy(320);
  }

  CloseView(): void {
    for (const n of [this.touchBox, this.btnLeft, this.btnRight]) n.offAll();
    // A card may still be waiting to draw when the tip closes; its timers are registered under the
    // card, not under this view.
    for (const c of this.cards) Timer.systemTimer.clearAll(c);
    // Stops a scroll still under way from moving the bar of a closed view.
    Tween.clearAll(this.monsterPanel.hScroll);
  }
}
