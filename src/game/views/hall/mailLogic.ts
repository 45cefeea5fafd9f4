import { escapeHtml } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf, isHeroAwardId as isHeroId } from "../../dao/itemIds";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { asList, idText, type Rec, toNum } from "../../dao/values";

export interface MailAward {
  id: number;
  num: number;
  stage?: number;
}

export const MailTexts = {
  Empty: "别看啦\n是不会有人给你\n发邮件的啦",
  ItemBagFull: "道具背包已达上限\n请清理后再领取",
  HeroBagFull: "英雄背包已达上限\n请清理后再领取",
} as const;

export const MailSkins = {
  Unread: "ui_v2/mail/img_mail_0.png",
  Read: "ui_v2/mail/img_mail_1.png",
  Accessory: "ui_v2/mail/img_accessory.png",
  NotRead: "ui_v2/mail/img_notread.png",
  GetRead: "ui_v2/mail/img_getread.png",
  Bar: "ui_v2/offer/img_item_select.png",
} as const;

export const awardsOf = (mail: Rec): MailAward[] =>
  asList<Rec>(mail.award).map((a) => ({ id: toNum(a.id), num: toNum(a.num), stage: toNum(a.stage) }));
export const isUnread = (mail: Rec): boolean => toNum(mail.read) === 0;
export const hasAwards = (mail: Rec): boolean => awardsOf(mail).length > 0;
/** Unread with attachments: the one state that can be collected. */
export const isCollectable = (mail: Rec): boolean => isUnread(mail) && hasAwards(mail);

/** Newer first; at equal times unread before read. Sorts the list itself. */
export function sortMails(mails: Rec[]): Rec[] {
  return mails.sort((a, b) => toNum(b.sendtime) - toNum(a.sendtime) || toNum(a.read) - toNum(b.read));
}

/**
 * The body with placeholder "#k#" replaced by argument k (first occurrence only, empty arguments kept).
 * Arguments are player and server text: they are inserted escaped, so they always read as text.
 */
export function mailBody(mail: Rec): string {
  let text = String(mail.content ?? "");
  asList(mail.args).forEach((arg, i) => {
    if (arg === "" || arg === null || arg === undefined) return;
    const shown = escapeHtml(arg);
    text = text.replace("#" + (i + 1) + "#", () => shown);
  });
  return text;
}

export function formatMailCount(n: number): string {
  if (n >= 1_000_000) return (n / 1_000_000).toFixed(1) + "M";
  if (n >= 10_000) return (n / 1_000).toFixed(1) + "K";
  return String(n);
}

export function mailRowOf(mail: Rec, timeText: (ms: number) => string): Rec {
  const unread = isUnread(mail);
  return {
    Data: mail,
    id: idText(mail.id),
    Mail_Bar: { skin: "" },
    Mail_Img: { skin: unread ? MailSkins.Unread : MailSkins.Read },
    Mail_Tips: { skin: unread && hasAwards(mail) ? MailSkins.Accessory : "" },
    Mail_Status: { skin: unread ? MailSkins.NotRead : MailSkins.GetRead },
    Mail_Name: { text: String(mail.title ?? "") },
    Mail_Timer: { text: timeText(toNum(mail.sendtime) * 1000) },
  };
}

/** The hero bag's size: the VIP row's `bag_limit` plus the constant "hero_grids_limit". */
export function heroBagLimit(): number {
  return toNum(PlayerDAO.getVipCfg()?.bag_limit) + CommonDAO.getConstNumber("hero_grids_limit");
}

export type RoomResult = "ok" | "item" | "hero";

/**
 * Which of the collectable mails fit the bags, in list order, attachment by attachment. The grids of a
 * mail that failed stay counted up to the attachment it failed at; each hero is judged against the heroes
 * owned now, not against those of the mails before it.
 */
export function collectable(mails: Rec[]): { ids: unknown[]; last: RoomResult | null } {
  let grids = ItemDAO.getItemGrids();
  const owned = HeroDAO.getHerosToArray().length;
  const limit = ItemDAO.getitembagLimit();
  const heroLimit = heroBagLimit();
  const ids: unknown[] = [];
  let last: RoomResult | null = null;
  for (const mail of mails) {
    if (!isCollectable(mail)) continue;
    let result: RoomResult = "ok";
    for (const a of awardsOf(mail)) {
      if (a.id > 10_000) {
        grids += ItemDAO.getItemByOverlap(configIdOf(a.id), a.num);
        if (grids > limit) result = "item";
      } else if (a.id > 1000 && a.id < 10_000 && owned + a.num > heroLimit) result = "hero";
      if (result !== "ok") break;
    }
    last = result;
    if (result === "ok") ids.push(mail.id);
  }
  return { ids, last };
}

/** Every mail but the collectable ones. */
export function deletableIds(mails: Rec[]): unknown[] {
  return mails.filter((m) => !isCollectable(m)).map((m) => m.id);
}

/** The attachments of the listed mails: items of one id merged, heroes each on their own, by id. */
export function mergedAwards(mails: Rec[], ids: unknown[]): MailAward[] {
  const wanted = new Set(ids.map(idText));
  const all = mails.filter((m) => wanted.has(idText(m.id))).flatMap(awardsOf);
  all.sort((a, b) => a.id - b.id);
  const out: MailAward[] = [];
  for (const a of all) {
    if (isHeroId(a.id)) {
      out.push({ id: a.id, num: a.num, stage: a.stage ?? 0 });
      continue;
    }
    const prev = out[out.length - 1];
    if (prev && prev.id === a.id && !isHeroId(prev.id)) prev.num += a.num;
    else out.push({ id: a.id, num: a.num });
  }
  return out;
}
