import { Timer } from "../../../platform/timer";
import { escapeHtml } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { GuildDiaryBoxUI } from "../../ui/guild";

const BASE = "#986c4b";
const NAME = "#3696d2";
const LITERAL = "#d1392c";
const NBSP = "&nbsp;";

export interface GuildLogInfo {
  logId: number;
  args: string[];
  /** The day as "YYYY-MM-D", local time. */
  time: string;
  /** The same day as a number YYYYMMDD. */
  timer: number;
  timestamp: number;
}

export function logInfo(entry: Rec): GuildLogInfo {
  const timestamp = toNum(entry.time);
  const d = new Date(timestamp * 1000);
  const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  return {
    logId: toNum(entry.logId),
    args: asList(entry.args).map((a) => String(a ?? "")),
    time: `${y}-${String(m).padStart(2, "0")}-${day}`,
    timer: y * 10_000 + m * 100 + day,
    timestamp,
  };
}

const span = (color: string, text: string): string => `<span style="color:${color}">${text}</span>`;

/** One sentence: "#"-cut pieces, "1" and "2" the arguments; names and literal text always escaped. */
export function sentence(content: string, args: readonly string[]): string {
  return content
    .split("#")
    .filter((piece) => piece !== "")
    .map((piece) => {
      if (piece === "1" || piece === "2") return span(NAME, escapeHtml(args[Number(piece) - 1] ?? ""));
      return span(LITERAL, NBSP + escapeHtml(piece) + NBSP);
    })
    .join("");
}

/** The diary, newest first, with a centred date heading per day and an empty line before every heading but the first. */
export function diaryMarkup(list: readonly Rec[]): string {
  const items = list
    .filter(isRec)
    .map(logInfo)
    .sort((a, b) => b.timestamp - a.timestamp);
  const lines: string[] = [];
  let day: number | undefined;
  for (const item of items) {
    if (item.timer !== day) {
      if (day !== undefined) lines.push("");
      lines.push(`<span style="color:${BASE};text-align:center">${escapeHtml(item.time)}</span>`);
      day = item.timer;
    }
    const content = String(CommonDAO.getConfig("guild_log", item.logId)?.content ?? "");
    lines.push(sentence(content, item.args));
  }
  return lines.join("<br/>");
}

/** The guild diary. */
export class GuildDiaryBox extends GuildDiaryBoxUI {
  InitView(): void {
    this.Diary_Panel.vScroll.inertia = false;
    this.Diary_HTML.style.fontSize = 20;
    this.Diary_HTML.style.color = BASE;
    this.Diary_HTML.style.leading = 3;
  }

  CloseView(): void {
    Timer.systemTimer.clear(this, this.toTop);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const log = services.cache.Get("guild_log.info");
    this.Diary_HTML.innerHTML = isRec(log) ? diaryMarkup(asList<Rec>(log.list)) : "";
    this.Diary_HTML.height = this.Diary_HTML.contextHeight;
    this.Diary_Panel.refresh();
    Timer.systemTimer.frameOnce(1, this, this.toTop);
  }

  private toTop(): void {
    this.Diary_Panel.scrollTo(0, 0);
  }
}
