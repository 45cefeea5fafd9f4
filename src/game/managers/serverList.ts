import { isRec, type Rec, toNum } from "../dao/values";

/** The display record of one game server; the first four fields are named after a server cell's controls. */
export interface ServerRow {
  s_name: { text: string };
  recommend_label: { text: string };
  image_status: { skin: string };
  img_new: { visible: boolean };
  /** `stage` when not 0, else `flag`; 0 means maintenance. */
  serverstage: number;
  serverid: number;
  ip: string;
  platform: number;
  ID: number;
  ctime: number;
}

/** The names and tag pictures of the server states 0 to 3. */
export const SERVER_STATES = [
  { name: "维护", tag: "ui_v2/login/img_gray_tag.png" },
  { name: "流畅", tag: "ui_v2/login/img_green_tag.png" },
  { name: "推荐", tag: "ui_v2/login/img_orange_tag.png" },
  { name: "火爆", tag: "ui_v2/login/img_red_tag.png" },
] as const;

export function serverStateText(state: number): string {
  const s = SERVER_STATES[state];
  return s ? "[" + s.name + "]" : "";
}

export function serverStateSrc(state: number): string {
  return SERVER_STATES[state]?.tag ?? "";
}

/** Fills "{0}", "{1}" ... in order; a single list value gives its items. */
export function replace(text: string, ...values: unknown[]): string {
  const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
  return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const i = Number(n);
    return i < list.length ? String(list[i]) : whole;
  });
}

const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A page-given service name is used only when it is one DNS label (no dots, slashes, ports or schemes). */
export function isDnsLabel(name: string): boolean {
  return DNS_LABEL.test(name);
}

/** The server-list request's URL; every query value is URL-encoded and the account loses its "_". */
export function serverListUrl(
  scheme: string,
  host: string,
  channel: string,
  platform: number | string,
  iosver: string,
  account: string,
): string {
  const enc = [channel, platform, iosver, account.replace(/_/g, "")].map((v) => encodeURIComponent(String(v)));
  return (
    scheme + "://" + host + replace("/api/server/listh5?game_channel_id={0}&platform={1}&iosver={2}&account={3}", enc)
  );
}

export function noticeUrl(scheme: string, host: string, channel: string): string {
  return scheme + "://" + host + "/api/server/notice?game_channel_id=" + encodeURIComponent(channel);
}

/** Turns a list reply into rows, highest `sid` first; nothing when it is not a list reply. */
export function parseServerList(text: string): ServerRow[] | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRec(reply) || !Array.isArray(reply.servers)) return null;
  const ctimes = new Map<number, number>();
  for (const r of Array.isArray(reply.recent) ? reply.recent : []) {
    if (isRec(r)) ctimes.set(toNum(r.sid), toNum(r.ctime));
  }
  const rows: ServerRow[] = [];
  for (const e of reply.servers as unknown[]) {
    if (!isRec(e)) continue;
    rows.push(serverRowOf(e, ctimes.get(toNum(e.sid)) ?? 0));
  }
  return rows.sort((a, b) => b.ID - a.ID);
}

function serverRowOf(e: Rec, ctime: number): ServerRow {
  const flag = toNum(e.flag);
  const stage = toNum(e.stage);
  const port = toNum(e.port);
  const host = String(e.host ?? "");
  const shown = stage !== 0 ? stage : flag;
  return {
    s_name: { text: String(e.name ?? "") },
    recommend_label: { text: serverStateText(flag) },
    image_status: { skin: serverStateSrc(flag) },
    img_new: { visible: flag === 2 },
    serverstage: shown,
    serverid: toNum(e.ssid),
    ip: port !== 0 ? host + ":" + port : host,
    platform: toNum(e.platform),
    ID: toNum(e.sid),
    ctime,
  };
}
