import { Stage } from "../../../platform/stage";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { MonRefreshDAO } from "../../dao/MonRefreshDAO";
import { splitEntries } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { HeroBox } from "../../kit/HeroBox";
import { ItemBox } from "../../kit/ItemBox";
import { openRoute } from "../../kit/openRoute";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { ChapterStoryUI } from "../../ui/crusade";
import { Chapter } from "./Chapter";
import { chapterOf, firstChoice, isRewardHero, passCellPlace, passOf } from "./chapterRules";
import { choosePassMap, PASS_ITEM_CHANGE, PassItem } from "./PassItem";

const SECTION_AWARD = "proto/chapter_section_award";
const CELL_STEP = 100;

export interface ChapterStoryParams {
  mapid: number;
}

/** The stage box of a pass: its stages, drops, first-clear rewards, stars and pass gift. */
export class ChapterStory extends ChapterStoryUI {
  declare Params?: ChapterStoryParams;
  private sectionId: number | undefined;
  private giftTaken = false;
  private giftReady = false;
  private readonly guard = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    const mapid = toNum(this.Params?.mapid) || 1;
    const pass = passOf(mapid);
    this.sectionId = pass.sectionId;
    this.giftTaken = pass.sectionId !== undefined && ChapterDAO.hasSection(pass.sectionId);
    const row = MonRefreshDAO.getSectioncfgBymapid(mapid);
    const chapter = toNum(row?.chapterid) || chapterOf(mapid);
    const level = toNum(row?.passid);
    const earned = MonRefreshDAO.getStarByChapteridLevel(chapter, level, ChapterDAO.getStarByMapid);
    const total = MonRefreshDAO.getStarSumByChapteridLevel(chapter, level);
    this.giftReady = total > 0 && earned >= total;
    this.nameT.text = String(pass.head?.name ?? "");
    this.storyT.text = String(pass.head?.story ?? "");
    this.vigorNum.text = String(ChapterDAO.ChapterCost);
    this.passStarT.text = earned + "/" + total;
    for (let i = 0; i < pass.count; i++) {
      const cell = new PassItem(i + 1, pass.first + i);
      const at = passCellPlace(i);
      cell.pos(at.x, at.y);
      this.passbox.addChild(cell);
    }
    choosePassMap(firstChoice(pass.first, pass.count));
    this.passbox.x -= 50 * Math.min(pass.count, 5) - 15;
    this.AddAward();
    this.AddFirstAward();
    Stage.instance?.on(PASS_ITEM_CHANGE, this, this.AddAward);
    Stage.instance?.on(PASS_ITEM_CHANGE, this, this.AddFirstAward);
    this.ChallengeBtn.on("click", this, this.onChallenge);
    this.SweepsBtn.on("click", this, this.onSweeps);
    this.PassGiftBox.on("click", this, this.onPassGift);
  }

  private shownMap(): number {
    return Math.min(Chapter.ChoosePassMapid, ChapterDAO.MapMax);
  }

  private drop(field: "win_award" | "first_award"): Rec | undefined {
    return CommonDAO.getConfig("drop", String(ChapterDAO.getMapDataByMapid(this.shownMap())?.[field] ?? ""));
  }

  private place(panel: { height: number; addChild(n: never): unknown }, cells: (ItemBox | HeroBox)[]): void {
    cells.forEach((cell, i) => {
      cell.x = i * CELL_STEP;
      // An item cell is taller than the strip: scaled into its step, its count stays in view.
      if (cell instanceof ItemBox) cell.fitInto = { width: CELL_STEP, height: panel.height };
      panel.addChild(cell as never);
    });
  }

  private AddAward(): void {
    this.awardPanel.removeChildren();
    const drop = this.drop("win_award");
    const cells: ItemBox[] = ChapterDAO.getAwardByMapId(this.shownMap()).map((a) => new ItemBox(a.itemid, a.num));
    for (const [id] of splitEntries(drop?.list2)) cells.push(new ItemBox(Number(id), 0, false, true));
    for (const [, id, num] of splitEntries(drop?.list3))
      cells.push(new ItemBox(Number(id), Number(num), false, false, true));
    this.place(this.awardPanel, cells);
  }

  /** First-clear rewards count as obtained once as many maps are passed as the map's id. */
  private AddFirstAward(): void {
    this.firstPanel.removeChildren();
    const m = this.shownMap();
    const got = asList(ChapterDAO.getChapters()?.pass).length >= m;
    const drop = this.drop("first_award");
    const hero = (id: number, stage: number, mark: boolean) => {
      const h = HeroDAO.getHeroDatabyId(id, stage);
      return new HeroBox({ id: h.id, lv: h.lv, stage: h.stage, hero_config: { race: h.hero_config?.race } }, mark);
    };
    const cells: (ItemBox | HeroBox)[] = [];
    for (const [id, num] of splitEntries(drop?.list1)) {
      const n = Number(id);
      cells.push(isRewardHero(n) ? hero(n, Number(num), got) : new ItemBox(n, Number(num), got));
    }
    for (const [id] of splitEntries(drop?.list2)) {
      const n = Number(id);
      cells.push(isRewardHero(n) ? hero(n, 0, false) : new ItemBox(n, 0, got, true));
    }
    for (const [first, id, num] of splitEntries(drop?.list3)) {
      const f = Number(first);
      cells.push(isRewardHero(f) ? hero(f, Number(id), false) : new ItemBox(Number(id), Number(num), got, false, true));
    }
    this.place(this.firstPanel, cells);
  }

  UpdateView(): void {
    if (this.sectionId !== undefined) this.giftTaken = ChapterDAO.hasSection(this.sectionId);
    const n = this.giftTaken ? 3 : this.giftReady ? 2 : 1;
    this.PassGiftImg.skin = "ui_v2/chapter/img_chapterbox_" + n + ".png";
  }

  onChallenge(): void {
    if (ChapterDAO.Vigor < ChapterDAO.ChapterCost) {
      CommonDAO.openCommonError("体力不足，无法挑战");
      return;
    }
    services.views.Close(ViewRoutes.ChapterStory);
    openRoute(ViewRoutes.BattleMain, { Params: { map: Chapter.ChoosePassMapid, mode: BattleMode.Battle_ZZ } });
  }

  private onSweeps(): void {
    if (ChapterDAO.getStarByMapid(Chapter.ChoosePassMapid) < 3) {
      CommonDAO.openCommonError("关卡达到3星才能扫荡");
      return;
    }
    openRoute(ViewRoutes.ChapterSweeps);
  }

  private giftItems() {
    const row = this.sectionId !== undefined ? CommonDAO.getConfig("section_award", this.sectionId) : undefined;
    return ItemDAO.getAwardsByDropId(row?.chapter_gift);
  }

  private onPassGift(): void {
    if (this.guard.pending) return;
    const id = this.sectionId;
    if (id === undefined || this.giftTaken || !this.giftReady) {
      services.views.Open(ViewRoutes.AwardPreviewBox, { awards: this.giftItems() });
      return;
    }
    this.guard.run(
      SECTION_AWARD,
      () => services.net.Send(SECTION_AWARD, { id }),
      () => {
        const items = this.giftItems().map((a) => ({ id: a.itemid, num: a.num }));
        this.UpdateView();
        services.net.Send(ViewRoutes.Chapter + "/Entry", {});
        services.views.Open(ViewRoutes.GetAwardByItems, { List: items });
      },
    );
  }

  CloseView(): void {
    this.guard.release();
    Stage.instance?.off(PASS_ITEM_CHANGE, this, this.AddAward);
    Stage.instance?.off(PASS_ITEM_CHANGE, this, this.AddFirstAward);
    this.ChallengeBtn.off("click", this, this.onChallenge);
    this.SweepsBtn.off("click", this, this.onSweeps);
    this.PassGiftBox.off("click", this, this.onPassGift);
  }
}
