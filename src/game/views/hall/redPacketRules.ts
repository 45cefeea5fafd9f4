import { asList, idText, type Rec, toNum } from "../../dao/values";
import { Mint } from "../../managers/Mint";

/** 0 grabbable, 1 grabbed by the player, 2 every share taken (a full packet shows as full). */
export type PacketSort = 0 | 1 | 2;

export function packetSort(packet: Rec, me: unknown): PacketSort {
  const limit = toNum(packet.getLimit);
  let sort: PacketSort = 0;
  asList(packet.idList).forEach((id, k) => {
    if (idText(id) === idText(me)) sort = 1;
    if (k + 1 >= limit) sort = 2;
  });
  return sort;
}

const MSG = ["", "已抢", "已抢光"];

/** One cell of the world list. */
export function worldRow(packet: Rec, me: unknown): Rec {
  const sort = packetSort(packet, me);
  const taken = asList(packet.idList).length;
  const open = sort === 0;
  return {
    info: packet,
    sort,
    index: toNum(packet.index),
    rp_box: { visible: open },
    rp_name: { text: String(packet.name ?? "") },
    rp_theme: { text: String(packet.theme ?? "") },
    rp_money: { text: String(toNum(packet.money)), visible: open },
    rp_msg: { text: MSG[sort] },
    rp_btn: { visible: open },
    rp_look: { visible: !open },
    rp_const: { text: taken > 0 ? `${taken}/${toNum(packet.getLimit)}` : "" },
  };
}

/** The world rows: grabbable first, then grabbed, then full; the server's order within each. */
export function worldRows(list: readonly Rec[], me: unknown): Rec[] {
  return list
    .map((p, i) => [worldRow(p, me), i] as const)
    .sort((a, b) => toNum(a[0].sort) - toNum(b[0].sort) || a[1] - b[1])
    .map(([r]) => r);
}

const GREETING_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5·]*$/;

export interface CustomForm {
  vip: number;
  vipNeed: number;
  money: number;
  num: number;
  sent: number;
  sendMax: number;
  diamonds: number;
  taxPercent: number;
  theme: string;
}

/** The custom packet's checks in order: the first failure's text, or null when it may be sent. */
export function customRefusal(
  f: CustomForm,
  listed: (t: string) => boolean = (t) => Mint.getMint().validator(t),
): string | null {
  if (f.vip < f.vipNeed) return `VIP ${f.vipNeed} 开放`;
  if (f.money <= 0) return "请选择红包额度";
  if (f.num <= 0) return "请选择红包数量";
  if (f.sent >= f.sendMax) return "今日红包派发的数量已达上限";
  if (f.diamonds < f.money + (f.money * f.taxPercent) / 100) return "发红包需要10%的税费，您的钻石不足！";
  if (f.theme === "") return "请输入主题";
  if (listed(f.theme)) return "含有敏感字符，请重新输入";
  if (!GREETING_CHARS.test(f.theme)) return "含有非法字符\n请重新输入";
  if (listed(f.theme.replace(/[A-Za-z0-9_]/g, ""))) return "含有敏感字符，请重新输入";
  return null;
}
