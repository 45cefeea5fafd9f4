import { viewtask } from "../../../framework";
import { type DisplayEvent, EventType, type Sprite } from "../../../platform/display";
import type { AwardRow } from "../../dao/awardRows";
import { type AwardEntry, CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { splitEntries } from "../../dao/pairs";
import { ServerDAO } from "../../dao/ServerDAO";
import { type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { ViewRoutes } from "../../main/ViewRoutes";
import { SelectItemUI } from "../../ui/common";

export const CHOICE_ROUTE = "proto/bag_use_choice";

/** One entry of a choice item: an item or currency {id, num}, or a hero {id, stage}. */
export type ChoiceEntry = { id: number; num: number } | { id: number; stage: number };

/** The entries of a choice item's `args` ("id,value:id,value"). */
export function choiceEntries(args: unknown): ChoiceEntry[] {
  return splitEntries(String(args ?? "")).map((parts) => {
    const id = toNum(parts[0]);
    const value = toNum(parts[1]);
    return id > 10000 || id < 1000 ? { id, num: value } : { id, stage: value };
  });
}

/** The choice box: the player picks one reward of a choice item and claims it. */
export class SelectItem extends SelectItemUI {
  declare Params?: { Item?: { Conf?: Rec } };
  chosen = -1;
  private entries: ChoiceEntry[] = [];
  private rows: AwardRow[] = [];

  private get conf(): Rec {
    return this.Params?.Item?.Conf ?? {};
  }

  InitView(): void {
    const list = this.ItemList;
    list.vScrollBarSkin = "";
    list.selectEnable = false;
    list.renderHandler = (cell: Sprite, index: number) => showItemStar(cell, this.rows[index]?.Conf);
    list.mouseHandler = (e: DisplayEvent, index: number) => {
      if (e.type === EventType.CLICK) this.choose(index);
    };
    this.YesBtn.on(EventType.CLICK, this, this.claim);
  }

  UpdateView(): void {
    this.entries = choiceEntries(this.conf.args);
    this.rebuild();
  }

  CloseView(): void {
    this.YesBtn.off(EventType.CLICK, this, this.claim);
  }

  choose(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.rebuild();
    this.chosen = index;
    const row = this.rows[index];
    if (row) row.ItemSelect = { visible: true };
    this.ItemList.refresh();
  }

  claim(): void {
    const entry = this.entries[this.chosen];
    if (!entry) {
      CommonDAO.openCommonError("未选择奖励");
      return;
    }
    const body = { type: this.conf.subType, id: this.conf.id, index: this.chosen + 1 };
    ServerDAO.sendMsgGiveServer(CHOICE_ROUTE, body, "请求领取奖励", () => {
      CommonDAO.openCommonAward([entry as AwardEntry]);
      new viewtask.CloseView(ViewRoutes.SelectItem).Execute();
    });
  }

  private rebuild(): void {
    this.rows = ItemDAO.getAwardByItemsAndHeros(this.entries.map((e) => ({ num: 0, ...e })));
    this.ItemList.array = this.rows;
  }
}
