import { frameSkin } from "../../dao/ChatDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { playerName, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { GuildCompetitionSelectItemUI } from "../../ui/guild";

/** Challenges a player takes as a defender for points. */
export const DEFENCES = 3;
export const GHZB = "ui_v2/guild/ghzb/";

/** The card frame, rank plate and name plate of a player card. */
export function cardSkins(side: number, leader: boolean, rank: number): { bg: string; rankBg: string; nameBg: string } {
  const nameBg = `${GHZB}image_select_kuang_name_bg${side}.png`;
  if (leader)
    return {
      bg: `${GHZB}image_select_kuang_bg${4 + side}.png`,
      rankBg: `${GHZB}image_select_kuang_rank_bg5.png`,
      nameBg,
    };
  return {
    bg: `${GHZB}image_select_kuang_bg${rank === 1 ? side : 2 + side}.png`,
    rankBg: `${GHZB}image_select_kuang_rank_bg${rank <= 3 ? rank : 4}.png`,
    nameBg,
  };
}

/** One player of a side: name, power, the defences left, plates by side, leader and rank. */
export class guild_competition_select_item extends GuildCompetitionSelectItemUI {
  data: Rec | null = null;

  SetData(
    player: Rec | null,
    side: number,
    leader: boolean,
    rank: number,
    avatar: unknown,
    avatarFrame: unknown,
  ): void {
    this.data = player;
    drawWhenReady(
      this,
      () => this.lbName !== undefined,
      () => {
        if (!player) return;
        this.lbName.text = playerName(player.name);
        this.lbFight.text = String(toNum(player.power));
        const marks = [this.mark0, this.mark1, this.mark2];
        marks.forEach((m, i) => {
          m.visible = i < DEFENCES - toNum(player.defenceTime);
        });
        const skins = cardSkins(side, leader, rank);
        this.imgNameBg.skin = skins.nameBg;
        this.imgLeader.visible = leader;
        this.imgBg.skin = skins.bg;
        this.imgRankBg.skin = skins.rankBg;
        this.lbRank.text = String(rank);
        this.imgHead.skin = PlayerDAO.getAvatarSrc(toNum(avatar));
        this.imgFrame.skin = frameSkin(avatarFrame);
      },
    );
  }
}
