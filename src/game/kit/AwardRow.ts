import type { Button, Image, Label, Panel } from "../../platform/ui";
import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import type { IdNum } from "../dao/pairs";
import { services } from "../dao/services";
import { isRec, type Rec, toNum } from "../dao/values";
import { type ClaimState, claimAction, claimButtonLook } from "./ClaimRow";
import { SendGuard, sendWaiting } from "./Guard";
import { ItemBox } from "./ItemBox";
import { jump } from "./Jump";
import { WAITING } from "./waitingBox";

export interface AwardRowData {
  state?: ClaimState;
  dropId: unknown;
  title: string;
  msg?: string;
  proto?: string;
  params?: Rec;
  fun?: (items: IdNum[]) => void;
  itemScale: number;
  itemPosX: number;
  conf?: Rec;
}

/** The constructor fields every award-row widget takes (their names are the rows' contract). */
export interface AwardRowFields {
  DropId: unknown;
  Title: string;
  Msg: string;
  State: ClaimState;
  Proto?: string | undefined;
  Params?: Rec | undefined;
  Fun?: ((items: IdNum[]) => void) | undefined;
}

/** The record an award-row widget hands its row, at the widget's item scale and step. */
export function awardRowData(r: AwardRowFields, itemScale: number, itemPosX: number, conf?: Rec): AwardRowData {
  return {
    state: r.State,
    dropId: r.DropId,
    title: r.Title,
    msg: r.Msg,
    proto: r.Proto,
    params: r.Params,
    fun: r.Fun,
    conf,
    itemScale,
    itemPosX,
  };
}

/** One claim at a time across the rows of a screen; released by the reply, an error or 10 s. */
const claiming = new SendGuard({ timeoutMs: 10_000 });

/** Fills a row's controls from its record and handles the claim click. */
export class AwardRow {
  private items: IdNum[] = [];

  constructor(
    readonly isData: AwardRowData,
    readonly isPanel: Panel,
    readonly isTitle: Label,
    readonly isMessage: Label | undefined,
    readonly isBtnGet: Button,
    readonly isGot: Image,
    readonly isRoutes?: string,
  ) {}

  isEnable(): void {
    const d = this.isData;
    this.items = ItemDAO.getAwards2ByDropId(d.dropId);
    this.isPanel.removeChildren();
    this.items.forEach((e, i) => {
      const cell = new ItemBox(e.id, e.num);
      // At the row's scale a cell can be wider than its step or taller than the strip: it fits both.
      cell.fitInto = { width: d.itemPosX, height: this.isPanel.height, most: d.itemScale };
      cell.pos(i * d.itemPosX, 0);
      this.isPanel.addChild(cell);
    });
    this.isTitle.text = d.title;
    if (this.isMessage && d.msg !== undefined) this.isMessage.text = d.msg;
    this.isBtnGet.visible = false;
    this.isGot.visible = false;
    const look = claimButtonLook(d.state, this.isRoutes);
    if (!look) return;
    this.isBtnGet.skin = look.skin;
    this.isBtnGet.labelStrokeColor = look.stroke;
    this.isBtnGet.label = look.label;
    this.isBtnGet.visible = look.visible;
    this.isGot.visible = look.gotVisible;
    this.isBtnGet.on("click", this, this.onClick);
  }

  onClick(): void {
    const d = this.isData;
    const recharge = services.cache.Get("recharge_info");
    const brave = isRec(recharge) && toNum(recharge.brave) !== 0;
    const action = claimAction(d.state, this.isRoutes, brave);
    switch (action.kind) {
      case "error":
        CommonDAO.openCommonError(action.text);
        return;
      case "open":
        services.views.Open(action.route);
        return;
      case "jump":
        jump((route) => services.views.Open(route), d.conf?.functions);
        return;
      case "claim": {
        const route = d.proto;
        if (!route) return;
        const items = this.items;
        sendWaiting(
          claiming,
          WAITING,
          route,
          () => services.net.Send(route, d.params ?? {}),
          "请求领取奖励",
          () => d.fun?.(items),
        );
        return;
      }
      default:
    }
  }

  isDestroy(): void {
    if (this.isData.state === undefined) return;
    this.isBtnGet.off("click", this, this.onClick);
  }
}
