import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { ViewRoutes } from "../../main/ViewRoutes";
import { boxReward, claimable } from "./treasuryRules";

const CLAIM_ROUTE = "proto/guild_box";

/** One box claim at a time, released by its reply, an error record or 10 s. */
const claiming = new SendGuard({ timeoutMs: 10_000 });
export const releaseBoxClaims = (): void => claiming.release();

/** A public guild box: takes its reward while it can, else shows who has taken it. */
export class Script_guild_red_packet extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return { box_btn: (cell) => openGuildBox(cell) };
  }
}

function openGuildBox(cell: Rec): void {
  const box = isRec(cell.info) ? cell.info : undefined;
  if (!box) return;
  const me = idText(PlayerDAO.getPlayerData().id);
  if (!claimable(box, me, CommonDAO.getConstNumber("guild_box_open_limit"))) {
    services.views.Open(ViewRoutes.GuildRedPacketBox, { data: cell });
    return;
  }
  sendWaiting(
    claiming,
    WAITING_BOX,
    CLAIM_ROUTE,
    () => services.net.Send(CLAIM_ROUTE, { index: toNum(box.index) }),
    "请求领取奖励",
    () => claimed(me),
  );
}

/** Only the player's own claim shows the award. */
function claimed(me: string): void {
  const got = services.cache.Get("guild_box.get");
  if (!isRec(got)) return;
  const taker = asList<Rec>(got.openPlayer)[0];
  if (isRec(taker) && idText(taker.playerid) === me) CommonDAO.openCommonAward(boxReward(toNum(got.type)));
}
