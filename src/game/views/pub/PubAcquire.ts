import { g } from "../../../framework/vell/global";
import { type DisplayEvent, Point, type Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { Image, type List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { PubDAO } from "../../dao/PubDAO";
import { services } from "../../dao/services";
import { stageColour } from "../../dao/stageGrade";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DISMISS_CLOSES, HeroAltarDeleteTipsRoute } from "../../messages/heroMessages";
import { PubAcquireUI } from "../../ui/pub";
import { AGAIN_EVENT } from "./PubMainPanel";
import { againType, shortage } from "./recruitRules";

const FRIENDSHIP = 3;
const AGAIN_FROM_GUIDE = 15;
const SHOWN_STAGE = 4;
const CARD_BACK = "ui_v2/pub/image_card_background.png";
/** Deal, flip and coin timings (ms). */
export const TIMING = { dealDelay: 100, deal: 1000, back: 213, front: 150, flipAllSpacing: 150, coin: 2000 };

const effectOf = (stage: number): string => (stage >= 2 ? `ui_v2/pub/image_card_effects_${stage}.png` : "");

/** A result's back and front cells: the stage picture, the hero's art, race, class, name and stage colour. */
export function heroCard(result: Rec): { back: Rec; front: Rec } {
  const id = toNum(result.id);
  const stage = toNum(result.stage);
  const row = HeroDAO.getHeroConfigById(id);
  const colour = stageColour(stage) ?? "#ffffff";
  const effect = effectOf(stage);
  return {
    back: { hero_stage: { skin: `ui_v2/pub/image_card_quality_${stage}.png` }, hero_effects: { skin: effect } },
    front: {
      hero_img: { skin: `ui_v2/pub/card/image_${id}.png` },
      hero_race: { skin: `ui_v2/pub/image_race_${toNum(row?.race)}.png` },
      hero_servant: { skin: `ui_v2/pub/image_servant_${toNum(row?.job)}.png` },
      // The card's frame; the stage plate (stage_b) is the small one over the foot of the art.
      stage_a: { skin: `ui_v2/pub/image_card_quality_${stage}.png` },
      stage_b: { skin: `ui_v2/pub/image_card_stage_${stage}.png` },
      hero_effects: { skin: effect, visible: true },
      hero_name: { text: String(row?.name ?? id), color: colour },
      hero_title: { text: String(row?.title ?? ""), color: colour },
    },
  };
}

/**
 * The heroes of one draw as cards: dealt face down, turned one by one (or the rest at once with a tap
 * beside the ten), rare heroes announced in the hero show; once all are up a tap closes it.
 */
export class PubAcquire extends PubAcquireUI {
  declare Params?: unknown;
  private times = 1;
  private type = 1;
  private results: Rec[] = [];
  index_arr: number[] = [];
  hero_ani_arr: number[] = [];
  _close_bool = true;
  open_bool = false;
  _open_one = false;
  _open_ten = false;
  onceOpen = true;
  isPlayerTen = false;
  private finished = false;
  private dealt: Image[] = [];

  private get backs(): List {
    return this.times === 1 ? this.Hero_OneList_BG : this.Hero_TenList_BG;
  }

  private get fronts(): List {
    return this.times === 1 ? this.Hero_OneList : this.Hero_TenList;
  }

  InitView(): void {
    const p = isRec(this.Params) ? this.Params : {};
    // Only a single draw says so; any other type, or none, is the ten-card deal.
    this.times = toNum(p.Type) === 1 ? 1 : 10;
    this.type = toNum(p.Item);
    this.results = asList<Rec>(p.Resp).filter(isRec);
    this.on("click", this, this.onTap);
    for (const c of [this.Ani_Shade, this.OneBoxBtn, this.TenBoxBtn, this.Label_Tip, this.Open_Tip, this.AgainBtn])
      c.visible = false;
    this.AgainBtn.label = `再抽${this.times}次`;
    this.AgainBtn.on("click", this, this.onAgain);
    this.OneBoxBtn.on("click", this, this.turnSingle);
    this.Hero_TenList_BG.selectHandler = (e) => this.chooseTen(e);
    this.ListStack.selectedIndex = this.times === 1 ? 0 : 1;
    if (p.OnCall) {
      this.onceOpen = false;
      this.ListStack.visible = true;
    }
    const cards = this.results.map(heroCard);
    this.backs.array = cards.map((c) => c.back);
    this._close_bool = true;
    if (this.times === 1) {
      this.OneBoxBtn.visible = true;
      // Greyed until its card has been dealt: a press before then would turn nothing.
      this.OneBoxBtn.disabled = this.onceOpen;
      this._open_one = true;
      // The frame closes round the one card.
      this.Img_B.pos(520, 190);
      this.Img_B.size(240, 320);
    } else this.Open_Tip.visible = true;
    this.fronts.array = cards.map((c) => c.front);
    this.fronts.renderHandler = (cell) => {
      if (!this.isUp(cell)) cell.scaleX = 0;
    };
    this.fronts.refresh();
    if (this.type !== FRIENDSHIP) this.riseCoins();
    else this.boxCoin.visible = false;
  }

  private readonly up = new Set<Sprite>();
  private isUp(cell: Sprite): boolean {
    return this.up.has(cell);
  }

  private riseCoins(): void {
    this.lbAddCoin.text = `*${this.times}`;
    const box = this.boxCoin;
    const y = box.y;
    box.visible = true;
    box.alpha = 1;
    Tween.to(box, { y: y - 100, alpha: 0 }, TIMING.coin, Ease.quartIn, () => {
      box.visible = false;
      box.y = y;
    });
  }

  /** Deals the card backs (the registration runs it after the first redraw), unless drawn again from here. */
  deal(): void {
    const p = isRec(this.Params) ? this.Params : {};
    if (p.OnCall) return;
    this.ListStack.visible = false;
    if (this.times === 1) {
      const card = this.cardBack(this.Coordinate_C.x, this.Coordinate_C.y);
      Tween.to(card, { x: this.Coordinate_0.x, y: this.Coordinate_0.y }, TIMING.deal, Ease.backInOut, () => {
        this.ListStack.visible = true;
        this.onceOpen = false;
        this.OneBoxBtn.disabled = false;
        this.dropDealt();
      });
      return;
    }
    for (let i = 0; i < 10; i++) {
      const card = this.cardBack(this.Coordinate_0.x, this.Coordinate_0.y);
      const row = i < 5 ? this.Coordinate_A : this.Coordinate_B;
      const to = { x: row.x + 195 * (i % 5), y: row.y };
      const last = i === 9;
      Tween.to(
        card,
        to,
        TIMING.deal,
        Ease.backInOut,
        () => {
          if (!last) return;
          this.ListStack.visible = true;
          this.dropDealt();
        },
        TIMING.dealDelay * i,
      );
    }
  }

  private cardBack(x: number, y: number): Image {
    const card = new Image();
    card.skin = CARD_BACK;
    card.size(180, 240);
    card.scale(0.85, 0.85);
    card.pos(x, y);
    this.addChild(card);
    this.dealt.push(card);
    return card;
  }

  private dropDealt(): void {
    for (const card of this.dealt) {
      Tween.clearAll(card);
      card.destroy();
    }
    this.dealt = [];
  }

  /** Turns card e: its back folds away, then its front unfolds; `end` runs when the front is up. */
  private turn(e: number, single: boolean, end: () => void): void {
    if (single) {
      if (this.index_arr.includes(e)) return;
      this.index_arr.push(e);
    }
    const back = this.backs.getCell(e);
    const front = this.fronts.getCell(e);
    const result = this.results[e];
    if (!back || !front || !result) return;
    const configStage = toNum(HeroDAO.getHeroConfigById(toNum(result.id))?.stage);
    const effect = back.getChildByName("hero_effects") as Sprite | null;
    if (configStage > 1 && effect) effect.visible = true;
    Tween.to(back, { scaleX: 0 }, TIMING.back, Ease.expoIn, () => {
      // The list owns its cells' visibility; a turned back stays folded and clear instead.
      back.alpha = 0;
      if (toNum(result.stage) === SHOWN_STAGE) this.hero_ani_arr.push(toNum(result.id));
      this.up.add(front);
      Tween.to(front, { scaleX: 1 }, TIMING.front, Ease.expoOut, end);
    });
  }

  private readonly turnSingle = (): void => {
    if (this.onceOpen) return;
    this.OneBoxBtn.visible = false;
    this.turn(0, true, () => {
      this.finish();
      this.heroShow();
    });
  };

  private chooseTen(e: number): void {
    if (e < 0) return;
    this.Hero_TenList_BG.selectedIndex = -1;
    this.isPlayerTen = true;
    if (this._open_ten || this.index_arr.includes(e)) {
      this.isPlayerTen = false;
      return;
    }
    if (toNum(this.results[e]?.stage) === SHOWN_STAGE) this.TenBoxBtn.visible = true;
    this.turn(e, true, () => {
      if (this.index_arr.length >= this.results.length) {
        this.Open_Tip.visible = false;
        this.finish();
      }
      if (this.hero_ani_arr.length > 0) {
        this.openHeroShow();
        this.hero_ani_arr.shift();
      }
      this.isPlayerTen = false;
    });
  }

  /** Turns every card not yet up, 150 ms apart in rising order. */
  private flipAll(): void {
    this._open_ten = true;
    this.Open_Tip.visible = false;
    const rest = this.results.map((_r, i) => i).filter((i) => !this.index_arr.includes(i));
    if (rest.length === 0) return;
    rest.forEach((e, n) => {
      const last = n === rest.length - 1;
      Timer.systemTimer.once(TIMING.flipAllSpacing * n, this, () =>
        this.turn(e, false, () => {
          if (!last) return;
          this.finish();
          this.heroShow();
        }),
      );
    });
  }

  private heroShow(): void {
    if (this.hero_ani_arr.length > 0) this.openHeroShow();
  }

  private openHeroShow(): void {
    services.views.Open(ViewRoutes.GetHerosByMsg, { List: [...this.hero_ani_arr] });
    this.open_bool = true;
  }

  /** Every card shown: taps may close the box, the again button shows, one-stage heroes are dismissed. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this._close_bool = false;
    this.Label_Tip.visible = true;
    const player = CommonDAO.getCache("player_info");
    this.AgainBtn.visible = isRec(player) && toNum(player.guide) >= AGAIN_FROM_GUIDE;
    if (isRec(player) && toNum(player.dismiss) !== 0) this.autoDismiss();
  }

  private autoDismiss(): void {
    const indexes = this.results.filter((r) => toNum(r.stage) === 1).map((r) => r.index);
    if (indexes.length === 0) return;
    // The altar's route carries the request; its reply must not close the altar's own box.
    services.cache.Put(DISMISS_CLOSES, "");
    services.net.Send(`${HeroAltarDeleteTipsRoute}/OK`, { indexes });
  }

  private readonly onTap = (e: DisplayEvent): void => {
    if (this.isOn(this.AgainBtn, e)) return;
    if (!this._close_bool && !this.open_bool) {
      this.close();
      return;
    }
    const tenReady = this.ListStack.visible && !this._open_one && !this._open_ten;
    if (tenReady && !this.open_bool && !this.isPlayerTen && !this.isOn(this.ListStack, e)) this.flipAll();
  };

  private isOn(node: Sprite, e: DisplayEvent): boolean {
    if (!node.visible) return false;
    const p = node.globalToLocal(new Point(e.stageX, e.stageY), true);
    return p.x >= 0 && p.y >= 0 && p.x < node.width && p.y < node.height;
  }

  /** Again: a scroll type whose scrolls ran out (recruit or senior) pays with its currency instead. */
  private readonly onAgain = (): void => {
    const type = againType(this.type, this.times, PubDAO.InitPlayerMoney());
    const short = shortage(this.times, type);
    if (short) {
      if ("box" in short) services.views.Open(ViewRoutes.PubHintBox);
      else CommonDAO.openCommonError(short.text);
      return;
    }
    this.close();
    g.Stage?.event(AGAIN_EVENT, [this.times, type]);
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.PubAcquire);

  CloseView(): void {
    this.off("click", this, this.onTap);
    this.AgainBtn.off("click", this, this.onAgain);
    this.OneBoxBtn.off("click", this, this.turnSingle);
    this.Hero_TenList_BG.selectHandler = null;
    this.fronts.renderHandler = null;
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this.boxCoin);
    for (const list of [this.backs, this.fronts])
      for (let i = 0; i < list.array.length; i++) {
        const cell = list.getCell(i);
        if (cell) Tween.clearAll(cell);
      }
    this.dropDealt();
    this.up.clear();
    this.Hero_OneList.array = [];
    this.Hero_TenList.array = [];
    this.Hero_OneList_BG.array = [];
    this.Hero_TenList_BG.array = [];
  }
}
