import Long from "long";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { services } from "../../dao/services";
import { idText, isRec, type Rec, toNum } from "../../dao/values";
import { Mint } from "../../managers/Mint";

const DAY = 86_400;
const SLOTS = ["A", "B", "C", "D", "E"] as const;
/** Letters, digits and the common Chinese characters: guild names, searches and notices. */
const NAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5]*$/;
/** Typed texts of this size and more are guild ids. */
const ID_FLOOR = Long.fromNumber(100_000_000);

export const nameCharsOk = (text: string): boolean => NAME_CHARS.test(text);

/** A listed word in the text, or in its Chinese characters alone. */
export function hasListedWord(text: string): boolean {
  const mint = Mint.getMint();
  return mint.validator(text) || mint.validator(text.replace(/[A-Za-z0-9]/g, ""));
}

export type SeekBody = { guildid: Long } | { name: string };

/** The search body of a typed text, or the refusal text. A typed id goes to 64 bits without a float. */
export function seekBody(text: string, listed: (t: string) => boolean = hasListedWord): SeekBody | string {
  if (!nameCharsOk(text)) return "请输入正确的公会名称";
  if (text === "") return "请输入公会名称";
  if (listed(text)) return "含有敏感字符，请重新输入";
  if (/^\d+$/.test(text)) {
    // Leading zeros add nothing to the number; more than nine digits are past the floor.
    const digits = text.replace(/^0+/, "");
    if (digits.length > 9 || (digits !== "" && Long.fromString(digits).greaterThanOrEqual(ID_FLOOR)))
      return { guildid: Long.fromString(digits) };
  }
  return { name: text };
}

/** The member limit of a guild summary's level. */
export const memberLimit = (guild: Rec): number => GuildDAO.updataGuildCountMax(toNum(guild.lv), "memberMax");

/** The member count of a summary: the wire's `memberNum`, or the first of `memberCount`. */
export function memberCount(guild: Rec): number {
  if (Array.isArray(guild.memberCount)) return toNum(guild.memberCount[0]);
  return toNum(guild.memberNum);
}

export const isFull = (guild: Rec): boolean => memberCount(guild) >= memberLimit(guild);

/** The player's application slots and quit time, kept on the device per player. */
export class ApplySlots {
  constructor(private readonly pid: string) {}

  private key(slot: string): string {
    return `${slot}_guild_apply_${this.pid}`;
  }

  private get timerKey(): string {
    return `guild_apply_list_timer${this.pid}`;
  }

  ids(): string[] {
    return SLOTS.map((s) => services.storage.getItem(this.key(s)) ?? "").filter((v) => v !== "");
  }

  allFilled(): boolean {
    return this.ids().length === SLOTS.length;
  }

  /** Stores a successful application once; the fifth starts the day-long window. */
  record(guildId: unknown): void {
    const id = idText(guildId);
    for (const s of SLOTS) {
      const held = services.storage.getItem(this.key(s));
      if (held === id) break;
      if (!held) {
        services.storage.setItem(this.key(s), id);
        break;
      }
    }
    this.startWindow();
  }

  startWindow(): void {
    if (this.allFilled() && !services.storage.getItem(this.timerKey))
      services.storage.setItem(this.timerKey, String(CommonDAO.getServerTime()));
  }

  /** Forgets the five a day after the fifth; true when it did. */
  expire(): boolean {
    const since = services.storage.getItem(this.timerKey);
    if (!since || CommonDAO.getServerTime() - Number(since) < DAY) return false;
    for (const s of SLOTS) services.storage.removeItem(this.key(s));
    services.storage.removeItem(this.timerKey);
    return true;
  }

  /** The refusal of a quit within the last day, or undefined. */
  quitBlock(): string | undefined {
    const quit = services.storage.getItem(`guild_quit_${this.pid}`);
    if (quit && CommonDAO.getServerTime() - Number(quit) < DAY) return "退出公会未超过24小时\n不能申请加入公会";
    return undefined;
  }
}

/** The guild summaries the join list shows: the search result alone, else the recommendations. */
export function listedGuilds(): Rec[] | undefined {
  const found = services.cache.Get("guild_search.guild");
  if (isRec(found) && isRec(found.info)) return [found.info];
  const list = services.cache.Get("guild_recommend.guilds");
  return Array.isArray(list) ? list.filter(isRec) : undefined;
}
