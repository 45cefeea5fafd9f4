// The arena's award bands and record rows, which the contend and guild competition boxes draw as well.
import type { Sprite } from "../../platform/display";
import type { Image, Label } from "../../platform/ui";
import type { RankAwardRow } from "../dao/ArenaDAO";
import { frameSkin, headSkin } from "../dao/ChatDAO";
import { services } from "../dao/services";
import { isRec, playerName, type Rec, toNum } from "../dao/values";
import { BattleMode } from "../messages/battleMessages";
import { ArenaAwardItemUI } from "../ui/arena";
import { timeAgoLong } from "./Clock";
import { drawWhenReady } from "./drawWhenReady";
import { ItemIcon } from "./ItemIcon";
import { rankMedalImage } from "./RankRows";

const ITEM_GAP = 100;
const ITEM_RIGHT = 620;

function part<T>(cell: Sprite, name: string): T | null {
  return cell.getChildByName(name) as T | null;
}

/** The age of a record, from its time to now in seconds: the kit's long time-ago text. */
export const recordAge = timeAgoLong;

/** A score change as a record shows it: a plus before gains only. */
export const scoreChange = (n: number): string => (n > 0 ? "+" + n : String(n));

/** The first item's x of an award row, the row's items ending at the right edge. */
export const firstItemX = (count: number): number => ITEM_RIGHT - ITEM_GAP * count;

/** One award band: a medal for ranks 1 to 3, else the rank text; its items at the right. */
export class ArenaAwardItem extends ArenaAwardItemUI {
  private readonly icons: ItemIcon[] = [];

  constructor(readonly row: RankAwardRow) {
    super();
    drawWhenReady(
      this,
      () => this.rankT !== undefined,
      () => {
        const medal = ["1", "2", "3"].includes(row.rank);
        this.rankImg.skin = medal ? rankMedalImage(Number(row.rank)) : "";
        this.rankT.visible = !medal;
        this.rankT.text = row.rank;
        // Laid over the band once its document is built, so its ground does not cover them.
        row.item.forEach((it, i) => {
          const icon = new ItemIcon(it.itemNum);
          icon.SetId(it.itemId);
          icon.scale(0.9, 0.9);
          icon.pos(firstItemX(row.item.length) + i * ITEM_GAP, 10);
          this.addChild(icon);
          this.icons.push(icon);
        });
      },
    );
  }
}

/** One record row: the other side, the record's age by the device's clock, the score change and the rank. */
export function drawRecordRow(cell: Sprite, r: Rec): void {
  const set = (name: string, text: string, color?: string) => {
    const l = part<Label>(cell, name);
    if (!l) return;
    l.text = text;
    if (color) l.color = color;
  };
  set("playername", playerName(r.name));
  const head = part<Image>(cell, "head");
  if (head) head.skin = headSkin(r.avatar);
  const frame = part<Image>(cell, "frame");
  if (frame) frame.skin = frameSkin(r.avatarFrame);
  set("timeT", recordAge(Math.floor(services.clock.now() / 1000) - toNum(r.time)));
  set("scoreT", scoreChange(toNum(r.changeScore)));
  set("PintegralT", "排名:" + toNum(r.rank), toNum(r.rank) > 0 ? "#38d15f" : "#d13b38");
}

/** The replay screen's parameters from a record's video reply. */
export function replayParams(reply: unknown): Rec {
  const v = isRec(reply) ? reply : {};
  return {
    isRecord: true,
    mode: BattleMode.Battle_JJC,
    players: v.my,
    enemys: v.tar,
    random: v.random,
    myinfo: v.myInfo,
    tarinfo: v.tarInfo,
    battleinfo: v.battleinfo,
    rankinfo: v.rankInfo,
    // The recorded result, which the replay checks its own against.
    ret: v.ret,
  };
}
