import { g } from "../../../framework";
import { SoundManager } from "../../../platform/sound";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { PRESS_SOUND } from "../../runtimes/RunTimeBtn";
import { LookItemMsgMinUI } from "../../ui/common";

const VIGOR = 20;
const CHAPTERS = "chapter_info.chapters";
const pad2 = (n: number): string => String(n).padStart(2, "0");

/** Where the tip's middle goes so that both its edges stay on the stage (an icon near the left edge too). */
export function tipX(x: number, width: number, stageWidth: number): number {
  if (x + width / 2 > stageWidth) return x - (width / 2 - (stageWidth - x));
  return Math.max(x, width / 2);
}

/**
 * The stamina line under the message, raising the cached stamina by one once its due second has
 * passed (on crossing, so a tick that skips the exact second still counts). Returns whether the
 * countdown goes on.
 */
export function vigorLine(message: string, nowSeconds: number): { text: string; running: boolean } {
  const chapters = g.Cache.Get<Rec>(CHAPTERS);
  const vigor = toNum(chapters?.vigor);
  const cap = toNum(CommonDAO.getConfig("player_lv", toNum(PlayerDAO.getPlayerData().lv))?.vigor);
  if (vigor >= cap) return { text: `${message}\n体力已满`, running: false };
  const interval = CommonDAO.getConstNumber("vigor_interval_time");
  let due = toNum(chapters?.vigorTime) + interval;
  if (isRec(chapters) && interval > 0 && nowSeconds >= due) {
    g.Cache.Put(CHAPTERS, { ...chapters, vigor: vigor + 1, vigorTime: due });
    if (vigor + 1 >= cap) return { text: `${message}\n体力已满`, running: false };
    due += interval;
  }
  const left = (((due - nowSeconds) % 3600) + 3600) % 3600;
  return { text: `${message}\n${pad2(Math.floor(left / 60))}:${pad2(left % 60)}后回复体力`, running: true };
}

/** The small item tip shown below a top-bar icon; for stamina it counts down to the next point. */
export class LookItemMsgMin extends LookItemMsgMinUI {
  declare Params?: { Module?: { x: number; y: number }; Info?: Rec };

  InitView(): void {
    SoundManager.playSound(PRESS_SOUND, 1);
    const at = this.Params?.Module ?? { x: 0, y: 0 };
    const stageWidth = Stage.instance?.width ?? 1280;
    this.BookTips.pos(tipX(at.x, this.BookTips.width, stageWidth), at.y);
    this.show(String(this.Params?.Info?.message ?? ""));
    if (toNum(this.Params?.Info?.id) === VIGOR) {
      this.tickVigor();
      Timer.systemTimer.loop(1000, this, this.tickVigor);
    }
  }

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
  }

  private tickVigor(): void {
    const line = vigorLine(String(this.Params?.Info?.message ?? ""), CommonDAO.getServerTime());
    this.show(line.text);
    if (!line.running) Timer.systemTimer.clear(this, this.tickVigor);
  }

  private show(text: string): void {
    this.infoT.text = text;
    this.infoP.height = this.infoT.height + 40;
  }
}
