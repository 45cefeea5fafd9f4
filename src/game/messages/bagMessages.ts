/*
 * Turns server replies about online time, mail and the bag into changes of the cached records, and
 * lists the rows that tie those handlers to message ids and routes. The mail handlers share the
 * list under mail_info.mails. The bag keeps two things in step: bag_info.items holds the ids, and
 * an entry per item sits under its own itemInfoKey, so a change to one needs the matching change
 * to the other. A full bag list resets both; updates then adjust them by differences.
 */
import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { parseItemList } from "../dao/pairs";
import { asList, idText, isRec, itemInfoKey, type Rec, toNum } from "../dao/values";
import { empty, type RowSpec, rows } from "./MessageRow";
import { appendTo, awardBox, del, dropAward, get, patch, put, puts, putsField } from "./steps";

export const MailPanelRoute = "hall/mail_panel";
export const BagBoxRoute = "bag/msgbox";

function onOnlineTime(_route: string, r: Rec): void {
  appendTo("online_time.info", "get", r.id);
  // Award ids count from 1 and the parsed list from 0: id 1 reads index 0. An id past the end
  // finds no pair, and no award box opens.
  const pair = parseItemList(CommonDAO.getConst("online_time_award"))[toNum(r.id) - 1];
  if (pair) awardBox(ItemDAO.getAwards2ByDropId(pair.num));
}

function onOnlineTreasure(): void {
  patch("online_time.info", (info) => {
    info.treasure = 1;
  });
  dropAward(CommonDAO.getConstNumber("online_time_end_award"));
}

function onTimingLogin(_route: string, r: Rec): void {
  appendTo("timing_login.info", "get", r.id);
  awardBox([{ id: 20, num: CommonDAO.getConstNumber("timing_login_award") }]);
}

function mailList(): Rec[] | undefined {
  const list = get("mail_info.mails");
  return Array.isArray(list) ? (list as Rec[]) : undefined;
}

function onMailNew(_route: string, r: Rec): void {
  // Mail that comes before a list is stored starts a new one; otherwise it goes to the end.
  const list = mailList() ?? [];
  for (const mail of asList(r.list)) list.push(mail as Rec);
  put("mail_info.mails", list);
}

function onMailRead(_route: string, r: Rec): void {
  const ids = new Set(asList(r.ids).map(idText));
  const list = mailList();
  if (list) {
    for (const mail of list) if (ids.has(idText(mail.id))) mail.read = 1;
    put("mail_info.mails", list);
  }
  // Stored even when no mail list exists, and after the list, so a reader of the reply finds the
  // read marks already set.
  put("mail_info.read", r);
}

/** Removes in place, without an update event: the mail panel redraws itself on the reply. */
function onMailDel(_route: string, r: Rec): void {
  const ids = new Set(asList(r.ids).map(idText));
  const list = mailList();
  if (!list) return;
  // Runs backwards because splice moves later mails down: removing index 1 of 3 going forward
  // would put the old index 2 where the loop has just been.
  for (let i = list.length - 1; i >= 0; i--) {
    if (ids.has(idText(list[i]?.id))) list.splice(i, 1);
  }
}

/**
 * A new bag list replaces the old one; entries of items no longer held are removed. A kept entry would
 * still count for its item, and a later gain of it would add to the stale count without listing the item.
 */
function onBagInfo(_route: string, r: Rec): void {
  put("bag_info.gridsMax", r.gridsMax);
  // Has to be read before the last put replaces the list, or the ids of dropped items would be
  // lost.
  const previous = get("bag_info.items");
  const ids: number[] = [];
  for (const entry of asList<Rec>(r.list)) {
    // Kept as numbers because onBagUpdate looks ids up with indexOf, which does not match text to
    // a number.
    const id = Number(idText(entry.id));
    put(itemInfoKey.of(entry.id), entry);
    ids.push(id);
  }
  if (Array.isArray(previous)) {
    const held = new Set(ids.map(String));
    for (const old of previous) if (!held.has(idText(old))) del(itemInfoKey.of(old));
  }
  put("bag_info.items", ids);
}

function onBagUpdate(_route: string, r: Rec): void {
  let stored = get("bag_info.items");
  if (!Array.isArray(stored)) {
    stored = [];
    put("bag_info.items", stored);
  }
  const items = stored as number[];
  const tag = toNum(r.tag);
  for (const e of asList<Rec>(r.list)) {
    const id = toNum(e.id);
    const key = itemInfoKey.of(e.id);
    let entry = get(key);
    if (!isRec(entry)) {
      entry = { id: e.id, num: 0 };
      put(key, entry);
      items.push(id);
    }
    const rec = entry as Rec;
    // tag gives the sign: 5 held, tag -1 and num 3 leave 2. A result of 0 or less removes the
    // entry and its id together.
    rec.num = toNum(rec.num) + tag * toNum(e.num);
    if (toNum(rec.num) > 0) {
      put(key, rec);
    } else {
      del(key);
      const at = items.indexOf(id);
      if (at >= 0) items.splice(at, 1);
    }
  }
  put("bag_info.items", items);
  // Losses, with tag -1, are not published as additions.
  if (tag !== -1) put("bag_item_update.add", r);
}

export const onlineTimeRows = rows([
  [22403, "s_online_time", "proto/online_time", onOnlineTime],
  [22404, "c_online_time_treasure", "proto/online_time_treasure"],
  [22405, "s_online_time_treasure", "proto/online_time_treasure", onOnlineTreasure],
  [22501, "s_timing_login_info", "proto/timing_login_info", puts("timing_login.info")],
  [22502, "c_timing_login", "proto/timing_login"],
  [22503, "s_timing_login", "proto/timing_login", onTimingLogin],
] satisfies RowSpec[]);

export const mailRows = rows([
  [11001, "s_mail_info", "proto/mail_info", putsField("list", "mail_info.mails")],
  [11002, "s_mail_new", "proto/mail_info", onMailNew],
  [11003, "c_mail_read", "proto/c_mail_read"],
  [11004, "s_mail_read", "proto/s_mail_read", onMailRead],
  [11005, "c_mail_get", `${MailPanelRoute}/Get`],
  [11006, "s_mail_get", `${MailPanelRoute}/Get`, empty],
  [11007, "c_mail_del", `${MailPanelRoute}/Del`],
  [11008, "s_mail_del", `${MailPanelRoute}/Del`, onMailDel],
] satisfies RowSpec[]);

export const bagRowsHead = rows([
  [10301, "s_bag_info", "proto/bag_info", onBagInfo],
  [10302, "s_bag_update", "proto/bag_update", onBagUpdate],
  [10303, "c_bag_sell", `${BagBoxRoute}/Sell`],
  [10304, "s_bag_sell", `${BagBoxRoute}/Sell`],
] satisfies RowSpec[]);

export const bagRowsTail = rows([
  [10305, "c_bag_buy", `${BagBoxRoute}/Buy`],
  [10306, "s_bag_buy", `${BagBoxRoute}/Buy`],
  [10307, "c_bag_use", "proto/bag_use"],
  [10308, "s_bag_use", "proto/bag_use", empty],
  [10309, "c_bag_use_choice", "proto/bag_use_choice"],
  [10310, "s_bag_use_choice", "proto/bag_use_choice", empty],
] satisfies RowSpec[]);
