/*
 * Decides what a tap on a row of three recharge and spending lists does, then does it. The
 * decision reads just its arguments and the cache and returns a plain action; a second function
 * turns that action into an error message, an opened view or a guarded send. The script binds the
 * clicks while enabled and feeds both functions the row currently bound to its owner. Claims from
 * all three lists share one module-level guard.
 */
import type { Sprite } from "../../../platform/display";
import { Script } from "../../../platform/display";
import type { UIComponent } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { activityState, addUpBought } from "./limitedPages";

/**
 * `route` names a view for `open` but a message for `send`. A `send` with `drop` shows that drop's
 * awards on reply; one with `waiting` also shows the waiting box.
 */
export type AddRechargeAction =
  | { kind: "none" }
  | { kind: "error"; text: string }
  | { kind: "open"; route: string }
  | { kind: "send"; route: string; body: Rec; waiting?: string; drop?: unknown };

const rec = (key: string): Rec | undefined => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
};
/**
 * Entries are converted first because `includes` compares strictly.
 */
const holds = (list: unknown, id: number) => asList(list).map(toNum).includes(id);

/** What a claim tap on a row of the add-up (1), daily (2) or spending (3) list does at `now`. */
export function addRechargeAction(type: number, row: Rec, now: number): AddRechargeAction {
  const id = toNum(row.ID);
  const conf = isRec(row.Conf) ? row.Conf : {};
  if (type === 1) {
    const info = rec("recharge_enjoy.info");
    if (!info) return { kind: "none" };
    // Both a window without a record (0) and a closed one (1) are refused, before the claimed
    // check.
    if (activityState("enjoy_time.open", now) !== 2) return { kind: "error", text: "活动未开启" };
    if (holds(info.getList, id)) return { kind: "error", text: "已领取过该奖励" };
    // The reply opens the award box itself.
    if (addUpBought(conf, info)) return { kind: "send", route: "proto/recharge_enjoy", body: { id } };
    return { kind: "open", route: ViewRoutes.VipPanel };
  }
  if (type === 2) {
    const info = rec("recharge_info");
    if (!info) return { kind: "none" };
    // Zero-based tier position: it indexes `getToday` directly, while the request takes it plus
    // one, so index 4 claims id 5.
    const index = toNum(row.index);
    if (toNum(info.cashToday) < toNum(conf.money)) return { kind: "open", route: ViewRoutes.VipPanel };
    if (toNum(asList(info.getToday)[index]) === 1) return { kind: "error", text: "已领取过该奖励" };
    return {
      kind: "send",
      route: "proto/recharge_daily_award",
      body: { id: index + 1 },
      waiting: "请求领取奖励",
      drop: conf.drop,
    };
  }
  if (type === 3) {
    const info = rec("recharge_diamond.info");
    if (!info) return { kind: "none" };
    if (holds(info.get, id)) return { kind: "error", text: "已领取过该奖励" };
    // Falling short gives an error here, not the VIP screen as in the other two lists. No activity
    // window is consulted.
    if (toNum(info.diamondCost) < toNum(conf.diamond_cost)) return { kind: "error", text: "未达成该领取条件" };
    return {
      kind: "send",
      route: "proto/recharge_diamond",
      body: { id },
      waiting: "请求领取奖励",
      drop: conf.award,
    };
  }
  return { kind: "none" };
}

/** One claim of these lists at a time, released by its reply, an error record or 10 s. */
const claiming = new SendGuard({ timeoutMs: 10_000 });

/** Runs a row's action: every claim goes through the guard, with the waiting box where one is named. */
export function runAddRechargeAction(action: AddRechargeAction): void {
  switch (action.kind) {
    case "error":
      CommonDAO.openCommonError(action.text);
      return;
    case "open":
      services.views.Open(action.route);
      return;
    case "send": {
      const { route, body, waiting, drop } = action;
      const send = () => services.net.Send(route, body);
      // Awards are looked up when the reply arrives, not at the tap.
      const onReply =
        drop === undefined ? undefined : () => CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(drop));
      if (waiting) sendWaiting(claiming, WAITING, route, send, waiting, onReply);
      else claiming.run(route, send, onReply);
      return;
    }
    default:
  }
}

export const releaseAddRechargeClaims = (): void => claiming.release();

const CELLS = ["item0", "item1", "item2", "item3"] as const;

/** The claim button and item cells of a row of the add-up, daily and spending lists. */
export class Script_add_recharge extends Script {
  /** 1 add-up, 2 daily, 3 spending; set by the scene per list. */
  type = 0;

  private part(name: string): Sprite | null {
    return ((this.owner as UIComponent | null)?.getChildByName(name) as Sprite | null) ?? null;
  }

  /**
   * Read at each tap, so a row rebound to the same owner is picked up.
   */
  private row(): Rec | undefined {
    const d = (this.owner as UIComponent | null)?.dataSource;
    return isRec(d) ? d : undefined;
  }

  /**
   * Built once per instance so that `off` receives the very functions given to `on`. Each name
   * serves as both child name and row key; an empty cell has ID 0 and opens nothing.
   */
  private readonly looks = CELLS.map((name) => () => {
    const cell = this.row()?.[name];
    const id = isRec(cell) ? toNum(cell.ID) : 0;
    if (id !== 0) services.views.Open(ViewRoutes.LookItemByMsg, { id });
  });

  override onEnable(): void {
    this.part("btnGet")?.on("click", this, this.claim);
    CELLS.forEach((name, i) => {
      this.part(name)?.on("click", this, this.looks[i]!);
    });
  }

  /**
   * Must mirror `onEnable` in event, caller and function, or handlers stay attached.
   */
  override onDisable(): void {
    this.part("btnGet")?.off("click", this, this.claim);
    CELLS.forEach((name, i) => {
      this.part(name)?.off("click", this, this.looks[i]!);
    });
  }

  private claim(): void {
    const row = this.row();
    if (row) runAddRechargeAction(addRechargeAction(this.type, row, CommonDAO.getServerTime()));
  }
}
