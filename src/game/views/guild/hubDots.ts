import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { GuildPos } from "../../main/enums";

const EXPIRED = 2;

const record = (key: string): Rec | undefined => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
};

/** A box the player may still open decides; expired ones never do. */
export function treasuryDot(playerId: unknown): boolean {
  const limit = CommonDAO.getConstNumber("guild_box_open_limit");
  const me = idText(playerId);
  for (const box of asList<Rec>(record("guild_box.info")?.list)) {
    if (!isRec(box) || toNum(box.state) === EXPIRED) continue;
    const openers = asList<Rec>(box.openPlayer);
    if (openers.length === 0) return true;
    if (openers.length < limit && !openers.some((o) => idText(o?.playerid) === me)) return true;
  }
  return false;
}

export function applyDot(playerId: unknown): boolean {
  const list = services.cache.Get("guild_apply.list");
  return Array.isArray(list) && list.length > 0 && GuildDAO.getMemberPos(playerId) !== GuildPos.Member;
}

export function exploreDot(): boolean {
  return asList<Rec>(record("guild_adventure.info")?.awarded).some((a) => isRec(a) && toNum(a.type) !== 0);
}
