import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { type Box, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { boxMarks, carnivalDay, type PointBox, pointBoxes, RevelryDAO } from "../../dao/RevelryDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { type ViewRouteKey, ViewRoutes } from "../../main/ViewRoutes";
import { openServiceRevelryUI } from "../../ui/revelry";

const CLAIM_ROUTE = "proto/revelry";
const BOX_ROUTE = "proto/revelry_times";
const CLAIM_MS = 5000;
const DAYS = 7;
const TABS = 4;
const BOXES = 6;
const FULL_SCORE = 100;
const OFFERS = new Set([17, 18]);
const DIAMOND = 2;
const AWARD_PX = 80;
const BAR_PX = 660;

/** The time text of a carnival day number: days left, the last day's countdown, or the end. */
export function surplusText(day: number, secondsToMidnight: number): string {
  if (day >= 1 && day <= 6) return `活动剩余时间：还剩${8 - day}天`;
  if (day === 7) return `活动剩余时间：还剩${TimeDAO.SecToStr(secondsToMidnight)}`;
  return "活动已结束";
}

/** Where a goal's jump leads, and the feature gate before it (row id 1-16). */
const JUMPS: Record<number, [route: ViewRouteKey, feature?: number, text?: (lv: unknown, row: Rec) => string]> = {
  1: ["VipPanel"],
  2: ["VipPanel"],
  3: ["Chapter"],
  4: ["DragonTemplePanel", 12, (lv) => `${lv}级解锁巨龙神殿`],
  5: ["ArenaPanel", 10, (lv) => `${lv}级解锁竞技场`],
  6: ["OfferPanel", 9, (lv) => `${lv}级解锁悬赏`],
  7: ["PurgatoryPanel", 7, (lv, row) => `等级达到${lv}级解锁${row.name}\n${row.lock_desc}`],
  8: ["HeroMainPanel"],
  9: ["HeroPanel", 3, (lv) => `${lv}级解锁大圣堂`],
  10: ["FriendPanel"],
  11: ["PubMainPanel"],
  12: ["HeroMainPanel"],
  13: ["OfferPanel", 9, (lv) => `${lv}级解锁悬赏`],
  14: ["HeroPanel", 3, (lv) => `${lv}级解锁大圣堂`],
  15: ["LuckyWheel", 2, (lv) => `${lv}级解锁幸运轮盘`],
  16: ["Chapter"],
};

const itemsOf = (rewards: unknown) =>
  asList<Rec>(rewards).map((r) => ({ id: toNum((r.item as Rec | undefined)?.itemid), num: toNum(r.num) }));

/** The seven-day server-opening carnival: goals by day and tab, the score boxes and the time left. */
export class OpenServiceRevelry extends openServiceRevelryUI {
  private _ind = 1;
  private rows: Rec[] = [];
  private boxes: PointBox[] = [];
  private readonly claim = new SendGuard({ timeoutMs: CLAIM_MS });
  private readonly boxClaim = new SendGuard({ timeoutMs: CLAIM_MS });

  InitView(): void {
    this.revelyList.vScrollBarSkin = "";
    this.point1.visible = false;
    this.rev_tab.selectHandler = () => this.onupdatetab();
    this.day_radioAll.selectHandler = (i) => this.onradioAll(i);
    this.boxes = pointBoxes();
    for (let k = 1; k <= BOXES; k++) this.treasure(k)?.on("click", this, () => this.onTreasureClick(k));
    this.revelyList.renderHandler = (cell, i) => this.renderRow(cell, i);
    this.updateActivityTimer();
  }

  private treasure(k: number): Box | undefined {
    return (this as unknown as Record<string, Box | undefined>)[`treasure_box${k}`];
  }

  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name]!;
  }

  private onradioAll(i: number): void {
    for (let d = 1; d <= DAYS; d++) this.part<Sprite>(`day_${d}`).visible = false;
    this._ind = i + 1;
    this.onupdatetab();
    this.part<Sprite>(`day_${this._ind}`).visible = true;
  }

  UpdateView(): void {
    const info = services.cache.Get("revelry_info");
    if (!isRec(info)) return;
    const times = toNum(info.times);
    const gets = asList(info.gets).map(toNum);
    this.prog.width = BAR_PX * Math.min(1, times / FULL_SCORE);
    this.onupdatetab();
    this.updateActivityTimer();
    this.boxes.forEach((b, k) => {
      this.mayTask(k + 1, b, times, gets);
    });
    this.task_value.text = `${times}/${this.boxes.at(-1)?.threshold ?? 0}`;
  }

  private mayTask(k: number, b: PointBox, times: number, gets: readonly number[]): void {
    const holder = this.treasure(k);
    if (!holder) return;
    const marks = boxMarks(b.threshold, times, gets);
    (holder.getChildByName("scale") as Label).text = String(b.threshold);
    (holder.getChildByName("task_ponit") as Sprite).visible = marks.may;
    (holder.getChildByName("playAni") as Sprite).visible = marks.may;
    (holder.getChildByName("check_img") as Sprite).visible = marks.got;
  }

  private onupdatetab(): void {
    for (let k = 1; k <= 3; k++) this.part<Sprite>(`point${k}`).visible = false;
    for (let d = 1; d <= DAYS; d++) this.part<Sprite>(`day_point${d}`).visible = false;
    this.rows = RevelryDAO.getRevelryList(this._ind, Math.max(0, this.rev_tab.selectedIndex)) ?? [];
    this.revelyList.array = this.rows;
    for (let day = 1; day <= DAYS; day++) {
      for (let tab = 0; tab < TABS; tab++) {
        for (const row of RevelryDAO.getRevelryList(day, tab) ?? []) {
          if ((row.rechare_btn as { visible?: boolean } | undefined)?.visible !== true) continue;
          const type = toNum(row.type);
          if (day === this._ind && type >= 2 && type <= 4) this.part<Sprite>(`point${type - 1}`).visible = true;
          if (!OFFERS.has(toNum(row.id))) this.part<Sprite>(`day_point${day}`).visible = true;
        }
      }
    }
  }

  /** The day number and the last day's countdown to local midnight, both by the device's clock. */
  private updateActivityTimer(): void {
    const now = services.clock.now();
    const day = carnivalDay(now / 1000, toNum(services.cache.Get("sever_open_time")));
    this.surplus_day.text = surplusText(day, TimeDAO.LoopTimer(now));
    Timer.systemTimer.clear(this, this.updateActivityTimer);
    if (day === 7) Timer.systemTimer.once(1000, this, this.updateActivityTimer);
  }

  /** The row's award cells: frame, icon and count; a tap shows the item. */
  private renderRow(cell: Sprite, index: number): void {
    const row = this.rows[index];
    const holder = cell.getChildByName("awardList") as Box | null;
    if (!row || !holder) return;
    for (const c of [...holder.children]) c.destroy();
    asList<Rec>(row.awardList).forEach((a, k) => {
      const bg = new Image();
      bg.skin = String(a.bg ?? "");
      bg.size(AWARD_PX, AWARD_PX);
      bg.pos(k * (AWARD_PX + 6), 0);
      const icon = new Image();
      icon.skin = String(a.icon ?? "");
      icon.size(AWARD_PX - 12, AWARD_PX - 12);
      icon.pos(6, 6);
      const num = new Label();
      num.text = String(a.num ?? "");
      num.fontSize = 16;
      num.color = "#ffffff";
      num.pos(AWARD_PX - 4 - num.width, AWARD_PX - 22);
      bg.addChild(icon);
      bg.addChild(num);
      bg.on("click", this, () =>
        services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum((a.item as Rec | undefined)?.itemid) }),
      );
      holder.addChild(bg);
    });
  }

  private onTreasureClick(k: number): void {
    const b = this.boxes[k - 1];
    const info = services.cache.Get("revelry_info");
    if (!b || !isRec(info)) return;
    const items = ItemDAO.getAwardsByDropId(b.drop).map((i) => ({ id: toNum(i.itemid), num: toNum(i.num) }));
    const marks = boxMarks(b.threshold, toNum(info.times), asList(info.gets).map(toNum));
    if (marks.may) {
      this.boxClaim.run(
        BOX_ROUTE,
        () => services.net.Send(BOX_ROUTE, { get: b.threshold }),
        () => CommonDAO.openCommonAward(items),
      );
      return;
    }
    services.views.Open(ViewRoutes.LuckyBoxReward, { isReward: false, rewards: items });
  }

  onrechareBtn(row: Rec): void {
    if ((row.rechare_btn as { visible?: boolean }).visible !== true) return;
    const id = toNum(row.id);
    const items = itemsOf(row.awardList);
    let get = toNum(row.key);
    if (OFFERS.has(id)) {
      const price = Math.floor(toNum((row.nowprice_num as { text?: string }).text));
      if (price > PlayerDAO.getPlayerMoney(DIAMOND)) {
        services.views.Open(ViewRoutes.PubHintBox);
        return;
      }
      if (toNum(row.level) > PlayerDAO.getVipLv()) {
        CommonDAO.openCommonError("VIP等级不足，无法购买道具");
        return;
      }
      get = toNum(row.time);
    }
    this.claim.run(
      CLAIM_ROUTE,
      () => services.net.Send(CLAIM_ROUTE, { id, get }),
      () => CommonDAO.openCommonAward(items),
    );
  }

  oleaveBtn(row: Rec): void {
    const jumpTo = JUMPS[toNum(row.id)];
    if (!jumpTo) return;
    const [key, feature, text] = jumpTo;
    if (feature !== undefined && text) {
      const gate = PlayerDAO.getFeatureUnlockById(feature);
      if (gate && toNum(PlayerDAO.getPlayerData().lv) < toNum(gate.unlock_lv)) {
        CommonDAO.openCommonError(text(gate.unlock_lv, gate as unknown as Rec));
        return;
      }
    }
    services.views.Open(ViewRoutes[key], toNum(row.id) === 15 ? { idx: 0 } : undefined);
  }

  CloseView(): void {
    // Groups report selection changes while their radios are destroyed.
    this.day_radioAll.selectHandler = null;
    this.rev_tab.selectHandler = null;
    Timer.systemTimer.clear(this, this.updateActivityTimer);
    this.claim.release();
    this.boxClaim.release();
    for (let k = 1; k <= BOXES; k++) this.treasure(k)?.offAll("click");
  }
}
