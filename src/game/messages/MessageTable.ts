/*
 * Joins the row lists of the feature modules into one table and passes its rows to a registry in
 * that order. Some features come as several lists because rows of another feature sit between
 * them: equipRowsFirst stands between bagRowsHead and bagRowsTail, so joining the bag lists would
 * shift what is found first. addedRows comes last, so where an id or route occurs twice, the
 * earlier row wins the first match. The table is shared module state, built once on load.
 */
import { addedRows } from "./addedMessages";
import { bagRowsHead, bagRowsTail, mailRows, onlineTimeRows } from "./bagMessages";
import { arenaRows, crossGuildRows, purgatoryRows } from "./battleMessages";
import {
  contendRows,
  decorateRows,
  dragonRows,
  guideTaskRows,
  loginGiftRows,
  randomMapRows,
  redPacketRows,
  revelryRows,
  templeRows,
} from "./eventMessages";
import { blessingRows, braveRows, eggRows, fairylandRows, loginGiftUpdateRows } from "./fairylandMessages";
import { friendRows, offerRows, signRows } from "./friendMessages";
import { guildActivityRows } from "./guildActivityMessages";
import { chatRows, guildRows } from "./guildMessages";
import { equipRowsFirst, equipRowsRest, heroRowsAltarTeam, heroRowsFetter, heroRowsMain } from "./heroMessages";
import type { MessageRow } from "./MessageRow";
import { playerMessages } from "./playerMessages";
import { dailyTaskRows, luckWheelRows, rankRows, successRows } from "./rankMessages";
import {
  blindBoxRows,
  rechargeRowsHead,
  rechargeRowsTail,
  refundRowsHead,
  vipRows,
  warMakesRows,
} from "./rechargeMessages";
import { chapterRows, recruitRowsHead, recruitRowsRace, recruitRowsScore, shopRows } from "./recruitMessages";
import { dailyTrialRows, resonanceRows } from "./trialResonanceMessages";

/** Every registration, in registration order; first matches by id and by route follow this order. */
export const MessageTable: readonly MessageRow[] = Object.freeze([
  ...playerMessages,
  ...onlineTimeRows,
  ...mailRows,
  ...bagRowsHead,
  ...equipRowsFirst,
  ...bagRowsTail,
  ...equipRowsRest,
  ...heroRowsMain,
  ...recruitRowsHead,
  ...heroRowsAltarTeam,
  ...recruitRowsRace,
  ...heroRowsFetter,
  ...recruitRowsScore,
  ...shopRows,
  ...chapterRows,
  ...friendRows,
  ...signRows,
  ...offerRows,
  ...chatRows,
  ...guildRows,
  ...guildActivityRows,
  ...crossGuildRows,
  ...purgatoryRows,
  ...arenaRows,
  ...rankRows,
  ...luckWheelRows,
  ...dailyTaskRows,
  ...successRows,
  ...dailyTrialRows,
  ...resonanceRows,
  ...vipRows,
  ...rechargeRowsHead,
  ...refundRowsHead,
  ...warMakesRows,
  ...blindBoxRows,
  ...rechargeRowsTail,
  ...dragonRows,
  ...templeRows,
  ...randomMapRows,
  ...revelryRows,
  ...contendRows,
  ...guideTaskRows,
  ...decorateRows,
  ...redPacketRows,
  ...loginGiftRows,
  ...loginGiftUpdateRows,
  ...fairylandRows,
  ...eggRows,
  ...blessingRows,
  ...braveRows,
  ...addedRows,
]);

/** The ids this table adds beyond the server's original set. */
export const AddedMessageIds: readonly number[] = addedRows.map((r) => r.MsgId);

export interface MessageRegistry {
  RegisterConfig(config: MessageRow): void;
}

/**
 * Keeps no note of earlier calls, so calling it again passes the whole table again, to the same
 * registry or another.
 */
export function registerMessages(net: MessageRegistry): void {
  // The copy is shallow. Object.freeze protects the array but not the rows in it, so without the
  // spread a registry that sets a field on its config could change the shared row; nested values
  // are still shared.
  for (const row of MessageTable) net.RegisterConfig({ ...row });
}
