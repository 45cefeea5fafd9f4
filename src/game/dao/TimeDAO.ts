import { CommonDAO } from "./CommonDAO";

const UTC8_MS = 8 * 3600 * 1000;
const pad2 = (n: number): string => String(n).padStart(2, "0");

/** Times and durations as the screens show them. */
export class TimeDAO {
  /** Local date and time, nothing padded: "2026-3-2 9:5:3". */
  static GMTToStr(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** HH:MM:SS; hours are not wrapped at 24; a negative duration, or one not known yet (no server time), counts as 0. */
  static SecToStr(seconds: number): string {
    const s = Math.max(0, seconds) || 0;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return `${pad2(h)}:${pad2(m)}:${pad2(s % 60)}`;
  }

  /** Only the largest whole unit: "2小时", "59分钟", "59秒"; "0分钟" for nothing left. */
  static SecToCn(seconds: number): string {
    if (seconds <= 0) return "0分钟";
    const h = Math.floor(seconds / 3600);
    if (h >= 1) return `${h}小时`;
    const m = Math.floor(seconds / 60);
    if (m >= 1) return `${m}分钟`;
    return `${seconds}秒`;
  }

  /** "YYYY-MM-DD hh:mm:ss" in UTC+8 whatever the device's zone (chat time stamps). */
  static GetTimestamp(ms: number = Date.now()): string {
    return new Date(ms + UTC8_MS).toISOString().slice(0, 19).replace("T", " ");
  }

  static GetTimerObj(seconds: number): { d: number; h: number; m: number; s: number } {
    if (seconds <= 0) return { d: 0, h: 0, m: 0, s: 0 };
    return {
      d: Math.floor(seconds / 86400),
      h: Math.floor((seconds % 86400) / 3600),
      m: Math.floor((seconds % 3600) / 60),
      s: Math.floor(seconds % 60),
    };
  }

  /** Seconds until the next local midnight of a time (the server time when none is given). */
  static LoopTimer(ms?: number): number {
    const d = new Date(ms ? ms : CommonDAO.getServerTimeMill());
    return 86400 - (3600 * d.getHours() + 60 * d.getMinutes() + d.getSeconds());
  }
}
