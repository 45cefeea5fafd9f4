import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { avatarSkin, frameSkin } from "./lobbyRules";

const EXPIRED = 2;
const OPEN = 1;

/** The two kinds of public box: bought (1) and of a member's recharge (2). */
export const BOX_KINDS: Record<
  number,
  { pedestal: string; image: string; name: string; color: string; stroke: string; award: string }
> = {
  1: {
    pedestal: "ui_v2/guild/img_treasure_box_07.png",
    image: "ui_v2/guild/img_treasure_box_14.png",
    name: "公会宝箱奖励",
    color: "#ffffff",
    stroke: "#144881",
    award: "guild_box_award",
  },
  2: {
    pedestal: "ui_v2/guild/img_treasure_box_08.png",
    image: "ui_v2/guild/img_treasure_box_13.png",
    name: "累充宝箱奖励",
    color: "#fcf1b9",
    stroke: "#942512",
    award: "guild_box_award_648",
  },
};

/** The reward of a kind of box as item and count pairs; none for an unknown kind. */
export function boxReward(type: number): { id: number; num: number }[] {
  const kind = BOX_KINDS[type];
  return kind ? ItemDAO.getAwards2ByDropId(CommonDAO.getConst(kind.award)) : [];
}

/** One reward cell of the lists and taker rows. */
export function rewardCell(item: { id: number; num: number }): Rec {
  const row = CommonDAO.getConfig("item", item.id);
  return {
    Conf: row,
    ItemBox: { skin: `ui_v2/common/img_item_box_${toNum(row?.quality)}.png` },
    ItemPng: { skin: String(row?.icon ?? "") },
    ItemCount: { text: String(item.num) },
  };
}

const takers = (box: Rec): Rec[] => asList<Rec>(box.openPlayer).filter(isRec);
export const takenBy = (box: Rec, me: string): boolean => takers(box).some((o) => idText(o.playerid) === me);

/** A box the player may still take: places left, not expired, not taken by the player. */
export function claimable(box: Rec, me: string, limit: number): boolean {
  return takers(box).length < limit && toNum(box.state) !== EXPIRED && !takenBy(box, me);
}

/** One public box cell. */
export function boxCell(box: Rec, me: string, limit: number): Rec {
  const type = toNum(box.type);
  const kind = BOX_KINDS[type];
  const taken = takenBy(box, me);
  const expired = toNum(box.state) === EXPIRED;
  const note = expired ? "已过期" : toNum(box.state) === OPEN && taken ? "已领取" : "";
  const producer = isRec(box.activatePlayer) ? box.activatePlayer : {};
  return {
    info: box,
    get: taken ? 1 : 0,
    index: toNum(box.index),
    box_pedestal: { skin: kind?.pedestal ?? "" },
    box_img: { skin: kind?.image ?? "" },
    box_name: { text: kind?.name ?? "", color: kind?.color ?? "#ffffff", strokeColor: kind?.stroke ?? "" },
    box_btn: { gray: expired },
    player_name: { text: String(producer.name ?? "") },
    box_max: { text: `/${limit}` },
    box_get: { text: String(limit - takers(box).length) },
    box_null: { visible: note !== "" },
    box_msg: { visible: note !== "", text: note },
  };
}

/** Open boxes first, then the ones the player has not taken, then the latest to expire. */
export function sortBoxCells(cells: Rec[]): Rec[] {
  const key = (c: Rec) => [toNum((c.info as Rec).state), toNum(c.get), -toNum((c.info as Rec).time)];
  return [...cells].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    for (let i = 0; i < x.length; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
    return 0;
  });
}

/** One taker row of the taker box, timed from the box's opening. */
export function takerRow(taker: Rec, type: number, openedAt: number): Rec {
  const rewards = boxReward(type);
  const row: Rec = {
    player_ico: { skin: avatarSkin(taker.avatar) },
    player_frame: { skin: frameSkin(taker.avatarFrame) },
    player_lv: { text: String(toNum(taker.lv)) },
    player_name: { text: String(taker.name ?? "") },
    player_timer: { text: `${TimeDAO.SecToCn(openedAt - toNum(taker.openTime))}前` },
  };
  [0, 1, 2].forEach((i) => {
    const r = rewards[i];
    const cell = r ? rewardCell(r) : undefined;
    row[`item${i}`] = {
      visible: r !== undefined,
      box: cell?.ItemBox ?? {},
      img: cell?.ItemPng ?? {},
      num: cell?.ItemCount ?? {},
    };
  });
  return row;
}

/** The countdown of a box: the time left while open, else "已过期". */
export function boxTimer(box: Rec, now: number): { text: string; color: string; icon: string; running: boolean } {
  const left = toNum(box.time) - now;
  // Colours dark enough to read on the box's cream sheet.
  if (left > 0 && toNum(box.state) === OPEN)
    return {
      text: TimeDAO.SecToStr(left),
      color: "#177a30",
      icon: "ui_v2/guild/image_treasure_time.png",
      running: true,
    };
  return { text: "已过期", color: "#6b6b69", icon: "ui_v2/guild/img_treasure_box_12.png", running: false };
}

export function helpText(): string {
  const hours = Math.floor(CommonDAO.getConstNumber("guild_box_over_time") / 3600);
  return `  1.公会所有成员都可以在宝库购买公会宝箱，公会等级越高，可购买的宝箱越多。购买宝箱的成员可立即获得专属奖励。\n\n  2.成功购买宝箱会在公会宝库出现一个公共宝箱，宝箱内有10份礼物供10名公会成员领取。\n\n  3.累计充值648元，也会在公会宝库出现一个公共宝箱，同样有10份礼物供10名公会成员领取。\n\n  4.公共宝箱只保存${hours}小时，保存期内未领取则宝箱过期，无法领取。`;
}
