/*
 * Joins the handler rows of the feature modules into one lookup from request id to row. Each
 * module exports its own list, `ALL` names the lists, and `handlerTable` flattens them into a map.
 * Importing a module is not enough: its rows reach the table only through `ALL`. Ids must be
 * unique across all the lists, not just within one, so the order of `ALL` never decides which
 * handler gets a request; it sets only the iteration order of the map.
 */
import { arenaHandlers } from "./arena";
import { arenaVideoHandlers } from "./arenaVideo";
import { bagHandlers } from "./bag";
import { bagChoiceHandlers } from "./bagChoice";
import { blessingHandlers } from "./blessing";
import { braveHandlers } from "./brave";
import { chatHandlers } from "./chat";
import { contendHandlers } from "./contend";
import { crossGuildHandlers } from "./crossGuild";
import { chapterHandlers } from "./crusade";
import { crusadeTrialHandlers } from "./crusadeTrial";
import { dragonHandlers } from "./dragon";
import { equipHandlers } from "./equip";
import { fairylandHandlers } from "./fairyland";
import { friendHandlers } from "./friend";
import { fundHandlers } from "./fund";
import { gmHandlers } from "./gm";
import { goldPointHandlers } from "./goldPoint";
import { guideHandlers } from "./guide";
import { guildHandlers } from "./guild";
import { guildAdventureHandlers } from "./guildAdventure";
import { guildManageHandlers } from "./guildManage";
import { guildSkillHandlers } from "./guildSkill";
import { guildTreasureHandlers } from "./guildTreasure";
import { guildTreasuryHandlers } from "./guildTreasury";
import { hallHandlers } from "./hall";
import { mailHandlers } from "./hallMail";
import { heroHandlers } from "./hero";
import { heroDevelopHandlers } from "./heroDevelop";
import { heroTrainingHandlers } from "./heroTraining";
import { hitEggHandlers } from "./hitEgg";
import { limitedHandlers } from "./limited";
import { loginHandlers } from "./login";
import { loginGiftHandlers } from "./loginGift";
import { luckyHandlers } from "./lucky";
import { offerHandlers } from "./offer";
import { playerHandlers } from "./player";
import { playerProfileHandlers } from "./playerProfile";
import { pveBattleHandlers } from "./pveBattle";
import { rankHandlers } from "./rank";
import { recruitHandlers } from "./recruit";
import { recruitScoreHandlers } from "./recruitScore";
import { redPacketHandlers } from "./redPacket";
import { revelryHandlers } from "./revelry";
import { shopHandlers } from "./shop";
import { signHandlers } from "./sign";
import { successHandlers } from "./success";
import { taskHandlers } from "./task";
import { templeDevilHandlers } from "./templeDevil";
import type { HandlerRow } from "./types";
import { vipHandlers } from "./vip";
import { warOrderHandlers } from "./warOrder";
import { zeroBuyHandlers } from "./zeroBuy";

/** Every feature's rows; a feature adds its `handlers/<prefix>*.ts` export here. */
const ALL: readonly (readonly HandlerRow[])[] = [
  loginHandlers,
  playerHandlers,
  guideHandlers,
  hallHandlers,
  heroHandlers,
  heroDevelopHandlers,
  heroTrainingHandlers,
  equipHandlers,
  chapterHandlers,
  arenaHandlers,
  pveBattleHandlers,
  guildAdventureHandlers,
  guildTreasureHandlers,
  templeDevilHandlers,
  fairylandHandlers,
  mailHandlers,
  chatHandlers,
  friendHandlers,
  playerProfileHandlers,
  bagChoiceHandlers,
  gmHandlers,
  bagHandlers,
  shopHandlers,
  recruitHandlers,
  guildHandlers,
  guildManageHandlers,
  guildSkillHandlers,
  guildTreasuryHandlers,
  taskHandlers,
  signHandlers,
  successHandlers,
  vipHandlers,
  offerHandlers,
  luckyHandlers,
  loginGiftHandlers,
  redPacketHandlers,
  goldPointHandlers,
  revelryHandlers,
  recruitScoreHandlers,
  rankHandlers,
  arenaVideoHandlers,
  crusadeTrialHandlers,
  crossGuildHandlers,
  contendHandlers,
  dragonHandlers,
  fundHandlers,
  hitEggHandlers,
  blessingHandlers,
  braveHandlers,
  limitedHandlers,
  warOrderHandlers,
  zeroBuyHandlers,
];

/** The handler table by request id; one row per id. */
export function handlerTable(): Map<number, HandlerRow> {
  // Built anew on each call, so adding or removing entries in one table leaves another untouched;
  // the row objects themselves are shared between tables.
  const table = new Map<number, HandlerRow>();
  for (const group of ALL) {
    for (const row of group) {
      // The test has to come before `set`, because a `Map` silently replaces the value of a key it
      // already holds. With 22601 taken by the egg handler, a second row of that id throws here
      // and no table is returned. The same happens when a non-empty list is named twice in `ALL`.
      // The message gives the id alone, so search the modules for it to find both rows.
      if (table.has(row.id)) throw new Error("two handlers for " + row.id);
      table.set(row.id, row);
    }
  }
  // An id that no list carries has no entry, so `get` yields undefined for it.
  return table;
}
