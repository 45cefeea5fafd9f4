import { CommonDAO } from "./CommonDAO";
import { asList, playerName, type Rec, toNum } from "./values";

/** Kinds of placeholders in system notices. */
export const NoticeArgType = {
  PlayerName: 1,
  ItemName: 2,
  BossName: 3,
  HeroName: 4,
  HeroStage: 5,
  Chapter: 6,
  Dragon: 7,
  VIP: 8,
  JJC: 9,
} as const;

const ITEM_QUALITY_COLOURS = ["", "#38d15f", "#3895d1", "#ba38d1", "#d19d38", "#d13b38", "#e7f8fd"];
const STAGE_COLOURS = [
  "#ffffff",
  "#14cb6f",
  "#30a0e8",
  "#30a0e8",
  "#be2edb",
  "#be2edb",
  "#ecb944",
  "#ecb944",
  "#d65859",
  "#d65859",
];

/** Text made safe for rich text: server values never become markup. */
export function escapeText(value: unknown): string {
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

function coloured(colour: string, text: unknown): string {
  return `<span style='color:${colour}'>${escapeText(text)}</span>`;
}

function stageColour(stage: number): string {
  return STAGE_COLOURS[stage] ?? "#dff2ee";
}

/** System notices as rich text for the announcement bar. */
export class ChatDAO {
  static GenNotice(notice: Rec): { type: unknown; str: string } {
    const row = CommonDAO.getConfig("notice", toNum(notice.noticeid));
    let text = String(row?.content ?? "");
    const kinds = asList(row?.args);
    const values = asList(notice.args);
    for (let n = 1; text.includes(`#${n}#`); n++) {
      const kind = Number(kinds[n - 1]);
      const value = values[n - 1];
      let shown: string;
      switch (kind) {
        case NoticeArgType.PlayerName:
          shown = coloured("#3797d3", playerName(value));
          break;
        case NoticeArgType.ItemName: {
          const item = CommonDAO.getConfig("item", toNum(value));
          shown = coloured(ITEM_QUALITY_COLOURS[toNum(item?.quality)] ?? "", item?.name);
          break;
        }
        case NoticeArgType.BossName:
          shown = coloured("#d13b38", CommonDAO.getConfig("monster", toNum(value))?.name);
          break;
        case NoticeArgType.HeroStage:
          shown = coloured(stageColour(toNum(value)), CommonDAO.getConfig("hero_stage", toNum(value))?.name);
          break;
        default:
          shown = escapeText(value);
      }
      // Only the first occurrence of each placeholder is replaced.
      text = text.replace(`#${n}#`, () => shown);
    }
    return { type: row?.type, str: text };
  }
}
