/*
 * Lets the player pick a portrait on one tab and a frame on another, preview the choice and send
 * it. The choices are read afresh from the cached player_decorate_info on each draw. Drawing a tab
 * marks the item in use and a tap marks another; both paths write _id, which submit sends together
 * with _type. Since the two kinds share _id, the list drawn last decides what would be sent.
 */
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, type Rec, sameId, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { playerHeaderPortraitUI } from "../../ui/player";

const DECORATE_ROUTE = "proto/player_decorate";
const FRAME_FIRST = 101;
const FRAME_LAST = 199;
const TAB_LABELS = ["头像", "头像框", "称号"];
const TITLES = ["更换头像", "更换头像框", "更换称号"];
const PORTRAIT = 1;
const FRAME = 2;

interface OwnedFrame {
  id: number;
  time: number;
}

/**
 * Read afresh on each call. An entry that is missing or not a record gives an empty one, so
 * callers can read its fields without a check.
 */
const decorate = (): Rec => {
  const v = services.cache.Get("player_decorate_info");
  return isRec(v) ? v : {};
};

function ownedFrames(): OwnedFrame[] {
  return asList<Rec>(decorate().avatarFrameList).map((f) => ({ id: toNum(f.id), time: toNum(f.time) }));
}

/** Every frame item, owned ones first, each group by rising id. */
export function frameIds(owned: readonly OwnedFrame[]): number[] {
  const all: number[] = [];
  // Both ends of the range count, and an id without an item row is skipped, so the numbering may
  // have gaps.
  for (let id = FRAME_FIRST; id <= FRAME_LAST; id++) if (ItemDAO.getItemConfigById(id)) all.push(id);
  const has = (id: number) => owned.some((f) => f.id === id);
  // filter keeps the rising order inside each group: with rows for 101, 102 and 103, and 103 and
  // 101 owned, the result is 101, 103, 102.
  return [...all.filter(has), ...all.filter((id) => !has(id))];
}

/** What is left of an owned frame: days, else hours, else expired; null where nothing is said. */
export function frameTimeText(frame: OwnedFrame | undefined, now: number): string | null {
  if (!frame) return "";
  // 0 and 1 both mean no limit. They must be caught before the subtraction, which would take them
  // for times long past.
  if (frame.time === 0 || frame.time === 1) return "剩余时间: 无期限";
  const left = TimeDAO.GetTimerObj(Math.max(0, frame.time - now));
  if (left.d >= 1) return "剩余时间: " + left.d + "天";
  if (left.h >= 1) return "剩余时间: " + left.h + "小时";
  // Tested on the raw difference, because `left` was built from one clamped to 0 and can't tell
  // expired from nearly expired.
  if (frame.time - now <= 0) return "剩余时间: 已过期";
  // Some time remains, but less than an hour; showTime then leaves the label's text alone.
  return null;
}

/** Choosing the portrait and frame the player is shown with. */
export class playerHeaderPortrait extends playerHeaderPortraitUI {
  /**
   * The tab's index plus one, which is also the `type` that submit sends.
   */
  _type = PORTRAIT;
  _id = 0;
  /**
   * Kept apart from _id, which a portrait draw overwrites, so showTime can still find the frame.
   */
  _frame = 0;
  /**
   * Frame ids in the row order of k_list; markFrame turns a row index into an id through it.
   */
  private frames: number[] = [];
  private readonly guard = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.h_list.selectHandler = (i) => this.selectPortrait(i);
    this.k_list.selectHandler = (i) => this.selectFrame(i);
    this.Rank_TabList.selectHandler = (i) => this.showTab(i);
    this.submit_btn.on("click", this, this.submit);
    this.c_btn.on("click", this, this.leave);
    this.showTab(0);
  }

  /** Both lists again; the shown tab's last, so the choice to send stays of that tab's kind. */
  UpdateView(): void {
    // Closed while it was still opening (a panel opened over it): nothing to draw into.
    if (this.destroyed) return;
    if (this._type === FRAME) {
      this.drawPortraits();
      this.drawFrames();
    } else {
      this.drawFrames();
      this.drawPortraits();
    }
  }

  CloseView(): void {
    this.h_list.selectHandler = null;
    this.k_list.selectHandler = null;
    this.Rank_TabList.selectHandler = null;
    this.submit_btn.off("click", this, this.submit);
    this.c_btn.off("click", this, this.leave);
    this.guard.release();
  }

  private showTab(e: number): void {
    if (e < 0) return;
    this.Rank_TabList.array = TAB_LABELS.map((text, i) => ({
      tab_bg: { skin: "ui_v2/rank/image_26.png", visible: i !== e },
      tab_select: { skin: "ui_v2/rank/image_27.png", visible: i === e },
      tab_label: { text, color: i === e ? "#FFFFFF" : "#986C4B", stroke: i === e ? 2 : 0 },
    }));
    this._type = e + 1;
    this.PastTime.visible = e === 1;
    // A row left selected would not answer a second tap on it after the redraw.
    for (const list of [this.h_list, this.k_list, this.c_list]) list.selectedIndex = -1;
    this.active_index.selectedIndex = e;
    this.tabTitle.text = TITLES[e] ?? "";
    // Both pictures go back to what player_info holds, so a choice previewed on the other tab but
    // not sent is dropped.
    const info = services.cache.Get("player_info");
    this.plyaer_head.skin = headSkin(isRec(info) ? info.avatar : 0);
    this.player_frame.skin = frameSkin(isRec(info) ? info.avatarFrame : 0);
    if (e === 0) this.drawPortraits();
    if (e === 1) this.drawFrames();
  }

  private drawPortraits(): void {
    const ids = asList(decorate().avatarList);
    this.h_list.array = ids.map((id) => ({ player_img: headSkin(id), check_hint: { visible: false } }));
    // If the current avatar is not in the list, findIndex gives -1: no row gets the check mark,
    // yet the name, picture and _id still follow that avatar.
    this.markPortrait(
      ids.findIndex((id) => sameId(id, decorate().avatar)),
      toNum(decorate().avatar),
    );
  }

  private markPortrait(index: number, id: number): void {
    this.h_list.array.forEach((row, i) => {
      (row as Rec).check_hint = { visible: i === index };
    });
    // The rows were changed in place, not replaced, so the list has to be told to redraw.
    this.h_list.refresh();
    this.player_name.text = String(CommonDAO.getConfig("hero", id)?.name ?? "");
    this.plyaer_head.skin = headSkin(id);
    this._id = id;
  }

  private selectPortrait(index: number): void {
    // showTab sets selectedIndex to -1 to clear the list, and that is no row to mark.
    if (index < 0) return;
    this.markPortrait(index, toNum(asList(decorate().avatarList)[index]));
  }

  private drawFrames(): void {
    this.frame_gain.text = "";
    const owned = ownedFrames();
    this.frames = frameIds(owned);
    // A frame not owned is greyed but can still be previewed; submit turns it down. `show` appears
    // just for owned frames that run out, so a time of 0 or 1 hides it.
    this.k_list.array = this.frames.map((id) => {
      const mine = owned.find((f) => f.id === id);
      return {
        frame: { skin: frameSkin(id), gray: !mine },
        show: { visible: !!mine && mine.time !== 0 && mine.time !== 1 },
        check_hint: { visible: false },
      };
    });
    this.markFrame(this.frames.indexOf(toNum(decorate().avatarFrame)));
  }

  private markFrame(index: number): void {
    const id = this.frames[index];
    // Covers the -1 that indexOf gives when the current frame is not listed; the earlier choice
    // then stays.
    if (id === undefined) return;
    this.k_list.array.forEach((row, i) => {
      (row as Rec).check_hint = { visible: i === index };
    });
    this.k_list.refresh();
    const row = ItemDAO.getItemConfigById(id);
    this._id = id;
    this._frame = id;
    this.player_frame.skin = frameSkin(id);
    this.frame_gain.text = String(row?.message ?? "");
    this.player_name.text = String(row?.name ?? "");
    this.showTime();
  }

  private selectFrame(index: number): void {
    if (index < 0) return;
    this.markFrame(index);
  }

  private showTime(): void {
    const text = frameTimeText(
      ownedFrames().find((f) => f.id === this._frame),
      CommonDAO.getServerTime(),
    );
    if (text !== null) this.PastTime.text = text;
  }

  private readonly submit = (): void => {
    if (this._type === 3) return;
    if (this._type === FRAME && !ownedFrames().some((f) => f.id === this._id)) {
      CommonDAO.openCommonError("未获得该头像框");
      return;
    }
    // `index` carries the item's id, not its row: frame 103 goes out as type 2, index 103.
    const record = { type: this._type, index: this._id };
    this.guard.run(DECORATE_ROUTE, () => services.net.Send(DECORATE_ROUTE, record), this.leave);
  };

  /**
   * An arrow field keeps its `this` when handed to the guard bare, and CloseView can pass `off`
   * the same function that `on` was given.
   */
  private readonly leave = (): void => {
    services.views.Close(ViewRoutes.playerHeaderPortrait);
    services.views.Open(ViewRoutes.playerSystemPanle);
  };
}
