// Records shared by the data-access classes and the screens, made with `new` from the values named.
import { GuildDAO } from "../dao/GuildDAO";

/** The player record returned while the cache has none, and put there by the test battles. */
export class PlayerStub {
  lv = 1;
  viplv = 0;
}

/** The order of one purchase, built from a recharge row: name, 1, cash, id as text, name. */
export class RechargeOrder {
  constructor(
    readonly GoodsName: string,
    readonly Count: number,
    readonly Amount: number,
    readonly GoodsID: string,
    readonly GoodsDesc: string = "无",
  ) {}
}

/** The least a player record carries. */
export class PlayerBrief {
  viplv = 0;
}

/** An arena opponent, as the arena data builds it. */
export class ArenaOpponent extends PlayerBrief {
  playerid: unknown = undefined;
  rank = 0;
  power = 0;
  name = "";
  lv = 0;
  avatar = "";
  avatarFrame = "";
  guildName = "";
  enchant: unknown = undefined;
  guildSkill: unknown = undefined;
  heros: unknown[] = [];
}

export class ArenaData {
  rank = 0;
  score = 0;
  leftTimes = 0;
  buyTimes = 0;
  /** Sorted by rank, smallest first. */
  opponent: ArenaOpponent[] = [];
}

/** One rank band of a reward table: `rank` is "first~last" for a range. */
export class RankAwardRow {
  rank: string | number = "";
  item: { itemId: number; itemNum: number }[] = [];
}

export class SuccessData {
  id = 0;
  index = 0;
  /** The step's target. */
  arg = 0;
  titleLabel = "";
  awards: unknown[] = [];
}

/** One entry of the hall's pop-up queue: the route key to open and its parameters. */
export class PopupTask {
  constructor(
    readonly route: string,
    readonly Params?: unknown,
  ) {}
}

/** One member entry of a guild message, with the member's position in the own guild. */
export class GuildMemberInfo {
  readonly id: unknown;
  readonly name: string;
  readonly avatar: unknown;
  readonly avatarFrame: unknown;
  readonly lv: number;
  readonly viplv: number;
  readonly login: unknown;
  readonly offline: unknown;
  readonly contribution: number;
  readonly power: number;
  readonly pos: number;

  constructor(entry: Record<string, unknown>) {
    this.id = entry.id;
    this.name = String(entry.name ?? "");
    this.avatar = entry.avatar;
    this.avatarFrame = entry.avatarFrame;
    this.lv = Number(entry.lv ?? 0);
    this.viplv = Number(entry.viplv ?? 0);
    this.login = entry.login;
    this.offline = entry.offline;
    this.contribution = Number(entry.contribution ?? 0);
    this.power = Number(entry.power ?? 0);
    this.pos = GuildDAO.getMemberPos(entry.id);
  }
}

/** One guild log entry, with its calendar day in the device's time zone. */
export class GuildLogInfo {
  readonly logId: unknown;
  readonly args: unknown;
  /** Seconds. */
  readonly timestamp: number;
  /** "2026-05-1": month two digits, day unpadded. */
  readonly time: string;
  /** year x 10000 + month x 100 + day: one number per calendar day. */
  readonly timer: number;

  constructor(entry: { logId?: unknown; args?: unknown; time?: unknown }) {
    this.logId = entry.logId;
    this.args = entry.args;
    this.timestamp = Number(entry.time ?? 0);
    const d = new Date(this.timestamp * 1000);
    const month = d.getMonth() + 1;
    this.time = `${d.getFullYear()}-${String(month).padStart(2, "0")}-${d.getDate()}`;
    this.timer = d.getFullYear() * 10000 + month * 100 + d.getDate();
  }
}
