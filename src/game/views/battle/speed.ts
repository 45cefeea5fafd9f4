// The battle speed buttons: the shown button names the current factor, a tap asks for the next one; the
// factor is kept per player in local storage and applied through the actor manager.
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { LocalStorage } from "../../../platform/storage";
import { Ease, Tween } from "../../../platform/tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { isRec } from "../../dao/values";

type ButtonName = "SpeedBtn" | "SpeedDownBtn" | "SpeedDown3Btn" | "SpeedDown5Btn";

export interface SpeedButtons extends Record<ButtonName, Sprite> {
  SpeedTipBox: Sprite;
  SpeedT: { text: string };
}

const BUTTON_OF: Record<string, ButtonName> = {
  "1": "SpeedBtn",
  "2": "SpeedDownBtn",
  "3": "SpeedDown3Btn",
  "5": "SpeedDown5Btn",
};

export function speedKey(): string {
  const p = g.Cache.Get("player_info");
  return "battle_speed_" + (isRec(p) ? String(p.id ?? "") : "");
}

/** Hides the four buttons and shows the stored factor's, or applies it (checking the rules again). */
export function showSpeed(view: SpeedButtons & { onSpeedBtnClick(n: number): void }, showOnly: boolean): void {
  for (const name of Object.values(BUTTON_OF)) view[name].visible = false;
  const stored = LocalStorage.getItem(speedKey());
  const button = stored !== null ? BUTTON_OF[stored] : undefined;
  if (!button) {
    view.SpeedBtn.visible = true;
    return;
  }
  if (showOnly) view[button].visible = true;
  else view.onSpeedBtnClick(Number(stored));
}

/** The tip of the doubled speed: the level or VIP level that opens it. */
export function speedRuleText(): string {
  return (
    "等级" +
    (CommonDAO.getConst("battle_speed_limit_lv") ?? "") +
    "级或VIP" +
    (CommonDAO.getConst("battle_speed_limit_vip") ?? "") +
    "开放加速！"
  );
}

/**
 * Plays the speed tip: grows in, then fades out. Without a text of its own it names the doubled speed's rule
 * again, so a recharge tip shown before never stands for it.
 */
export function playSpeedTip(view: SpeedButtons, text?: string): void {
  view.SpeedT.text = text ?? speedRuleText();
  const box = view.SpeedTipBox;
  Tween.clearAll(box);
  box.visible = true;
  box.alpha = 0;
  box.scale(0, 0);
  Tween.to(box, { scaleX: 1, scaleY: 1, alpha: 1 }, 416, Ease.expoOut, () => {
    Tween.to(box, { alpha: 0 }, 614, Ease.expoInOut, () => {
      box.visible = false;
    });
  });
}

/**
 * Applies factor n and returns the factor kept: 1 switches speed-up off, 2 needs the level or VIP rule, 3 and 5
 * the recharge totals; one that is not allowed falls back to 1 with the tip. The test starts go to 2 at once.
 */
export function applySpeed(view: SpeedButtons, n: number, quickTest: boolean, twoIsFree = false): number {
  if (quickTest) {
    amgr.ToggleSpeedUp(true, 2);
    view.SpeedBtn.visible = false;
    view.SpeedDownBtn.visible = true;
    return 2;
  }
  let factor = n;
  if (factor === 1) amgr.ToggleSpeedUp();
  else if ((factor === 2 && twoIsFree) || CommonDAO.OpenSpeedUpCondition(factor)) amgr.ToggleSpeedUp(true, factor);
  else {
    const [t0, t1] = (CommonDAO.getConst("battle_speed_limit_recharge") ?? "").split(",");
    amgr.ToggleSpeedUp();
    playSpeedTip(
      view,
      factor === 3 ? "累计充值" + t0 + "元开启3倍速" : factor === 5 ? "累计充值" + t1 + "元开启5倍速" : undefined,
    );
    factor = 1;
  }
  LocalStorage.setItem(speedKey(), String(factor));
  for (const name of Object.values(BUTTON_OF)) view[name].visible = false;
  view[BUTTON_OF[String(factor)] ?? "SpeedBtn"].visible = true;
  return factor;
}
