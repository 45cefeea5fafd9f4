/*
 * Shows awards in two boxes: one looks up what a numbered recruit-times award holds, the other
 * lists rows handed to it and opens an item's detail on a tap. Both take their input from Params
 * and drop their handlers in CloseView.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PubDAO } from "../../dao/PubDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { awardItemCell, starsOnRender } from "../../kit/awardLists";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubGetAwardBoxUI, PubGetAwardsMsgUI } from "../../ui/pub";

/** The items of recruit-times award n (from 1): the `list1` of its drop row. */
export function recruitTimesAward(n: number): { id: number; num: number }[] {
  // Awards count from 1, so n = 1 reads entry 0. n = 0, used when no Params came, reads entry -1,
  // finds nothing and gives an empty list.
  const entry = PubDAO.updateRecruit()[n - 1];
  return entry ? parseItemList(CommonDAO.getConfig("drop", entry.dropId)?.list1) : [];
}

/** What one recruit-times award holds. */
export class PubGetAwardBox extends PubGetAwardBoxUI {
  /**
   * `declare` creates no field, so a value the base class has set is not reset to undefined.
   */
  declare Params?: unknown;

  InitView(): void {
    starsOnRender(this.Award_List);
    this.Award_List.vScrollBarSkin = "";
    this.CloseImage.on("click", this, this.close);
  }

  UpdateView(): void {
    const n = isRec(this.Params) ? toNum(this.Params.Data) : 0;
    this.Award_List.array = recruitTimesAward(n).map((e) => awardItemCell(ItemDAO.getItemConfigById(e.id), e.num));
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.PubGetAwardBox);

  CloseView(): void {
    this.CloseImage.off("click", this, this.close);
    this.Award_List.renderHandler = null;
  }
}

/** A list of awards; a tap on one shows its detail. */
export class PubGetAwardsMsg extends PubGetAwardsMsgUI {
  declare Params?: unknown;
  private list: Rec[] = [];

  InitView(): void {
    starsOnRender(this.Award_List1);
    this.Award_List1.selectHandler = (i) => this.look(i);
    const given = isRec(this.Params) ? this.Params.List : undefined;
    this.list = asList<Rec>(given).filter(isRec);
    this.Award_List1.array = this.list;
    // Said just when no list was handed over; an empty list stays silent.
    if (given === undefined) CommonDAO.openCommonError("无奖励内容");
  }

  private look(i: number): void {
    const conf = this.list[i]?.Conf;
    if (i < 0 || !isRec(conf)) return;
    // Clears the selection so the same award can be tapped again; an index of -1 coming back here
    // stops at the check above.
    this.Award_List1.selectedIndex = -1;
    services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum(conf.id) });
  }

  CloseView(): void {
    this.Award_List1.selectHandler = null;
    this.Award_List1.renderHandler = null;
    this.Award_List1.array = [];
  }
}
