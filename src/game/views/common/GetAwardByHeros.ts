import { viewtask } from "../../../framework";
import { type DisplayEvent, EventType } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Ease, Tween } from "../../../platform/tween";
import type { List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { stageFrameSuffix, stageOrderBadge, starsOverTen } from "../../dao/stageGrade";
import { toNum } from "../../dao/values";
import { awardSlot, onList, placeAwardStrip, prepareAwardLists } from "../../kit/awardLists";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GetAwardByHerosUI } from "../../ui/common";

export interface HeroAwardEntry {
  id: number;
  stage: number;
  /** Absent on some awards: the card then shows no level. */
  lv?: number;
}

/** The cell of one hero award: card art by stage, level below. */
export function heroAwardCell(e: HeroAwardEntry): Record<string, unknown> {
  const stage = toNum(e.stage);
  const suffix = stageFrameSuffix(stage);
  const race = CommonDAO.getConfig("hero", e.id)?.race;
  return {
    hero_bg: { skin: `ui_v2/common/img_race_box_bg_${suffix}.png` },
    hero_box: { skin: `ui_v2/common/img_race_box_${suffix}.png` },
    hero_icon: { skin: `ui_v2/ico/hero/${e.id}.png` },
    hero_race: { skin: `ui_v2/common/img_race_${race}.png` },
    Order: { skin: stageOrderBadge(stage) },
    starFont: { value: starsOverTen(stage), visible: stage > 10 },
    hero_lv: toNum(e.lv) > 0 ? { text: `Lv.${toNum(e.lv)}`, visible: true } : { text: "", visible: false },
  };
}

/** A box of hero cards with their levels; a tap anywhere off the list closes it. */
export class GetAwardByHeros extends GetAwardByHerosUI {
  declare Params?: { List?: HeroAwardEntry[] };
  private shown: List | null = null;

  InitView(): void {
    const lists = prepareAwardLists(this);
    const entries = this.Params?.List ?? [];
    const slot = awardSlot(entries.length, 7);
    placeAwardStrip(this.GetAwardBG, this.ContinueGame, slot);
    const list = slot.list > 0 ? (lists[slot.list - 1] ?? null) : null;
    this.shown = list;
    if (list) {
      list.array = entries.map(heroAwardCell);
      list.visible = true;
    }
    this.Main.scale(0, 0);
    Tween.to(this.Main, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut);
    Stage.instance?.on(EventType.CLICK, this, this.onTap);
  }

  CloseView(): void {
    Stage.instance?.off(EventType.CLICK, this, this.onTap);
    Tween.clearAll(this.Main);
  }

  private onTap(e: DisplayEvent): void {
    if (onList(this.shown, e)) return;
    new viewtask.CloseView(ViewRoutes.GetAwardByHeros).Execute();
  }
}
