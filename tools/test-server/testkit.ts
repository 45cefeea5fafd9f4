import { type Guild, guildBook } from "./handlers/guild";
import { DEFAULT_OPTIONS, type ServerOptions } from "./options";
import { Protocol } from "./protocol";
import { MarkAudit } from "./sections";
import { type RunningServer, startServer } from "./server";
import type { Player, World } from "./state";
import { worldUsesOf } from "./store";
import { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;

/** The wire as the tests read it (the same schema and table as the server). */
export const protocol = new Protocol(DEFAULT_OPTIONS.publicDir);

export interface TestServer extends RunningServer {
  /** Refusals the server logged, for tests that expect them. */
  refusals: string[];
  open(): Promise<WireClient>;
  /** A connection logged in as `account` with its (created on first use) player in the game. */
  login(account: string): Promise<{ client: WireClient; playerId: number }>;
  /** A fresh player past the tutorial battle (it has a name), in the game, with the account it logs in by. */
  named(): Promise<{ client: WireClient; playerId: number; account: string }>;
  /** The server's own record of a player. */
  player(id: number): Player;
}

/** A server on free ports whose clock the test moves (`clock.now`, seconds). */
export async function startTestServer(
  debug = false,
  extra: Partial<ServerOptions> = {},
): Promise<TestServer & { clock: { now: number } }> {
  const refusals: string[] = [];
  const clock = { now: 1_767_225_600 };
  // A change a request makes to a player's section without marking it would be lost by a store: it fails the test.
  const audit = new MarkAudit(worldUsesOf);
  const started = await startServer({
    httpPort: 0,
    socketPort: 0,
    debug,
    log: (l) => refusals.push(l),
    now: () => clock.now,
    checkReplies: true,
    audit,
    ...extra,
  });
  const s: RunningServer = {
    ...started,
    close: async () => {
      await started.close();
      if (audit.faults.length > 0) throw new Error("changes left unmarked:\n" + audit.faults.join("\n"));
    },
  };
  const open = () => WireClient.open(s.socketUrl, protocol);
  let named = 0;
  const login = async (account: string) => {
    const client = await open();
    await client.call("c_login_account", { serverId: 1, platform: 0, account, sign: "local-demo" }, "s_login_account");
    const [query] = await client.call("c_login_query_players", {}, "s_login_query_players");
    let playerId = Number((query!.record.list as { id: unknown }[] | undefined)?.[0]?.id ?? 0);
    if (!playerId) {
      const [made] = await client.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
      playerId = Number(made!.record.playerId);
    }
    await client.call("c_login_game", { playerId }, "s_login_game");
    return { client, playerId };
  };
  return {
    ...s,
    clock,
    refusals,
    open,
    login,
    named: async () => {
      const n = ++named;
      const account = "named" + n;
      const who = await login(account);
      await who.client.call("c_player_name", { sex: 0, name: "玩家" + n }, "s_player_name");
      return { ...who, account };
    },
    player: (id) => {
      const p = s.world.players.get(id);
      if (!p) throw new Error("no player " + id);
      return p;
    },
  };
}

/** The reply's record, or the refusal's text when the server answers `s_error`. */
export async function ask(c: WireClient, name: string, record: Rec, reply: string): Promise<Rec | string> {
  const from = c.frames.length;
  c.send(name, record);
  const answer = () => c.frames.slice(from).find((f) => f.name === reply || f.name === "s_error");
  await c.until(() => answer() !== undefined, reply);
  const got = answer()!;
  return got.name === "s_error" ? String(got.record.info) : got.record;
}

/**
 * Why a GM command was refused: its reply alone, reading "<command>: <why>". Anything else (a push, a
 * success, an `s_error`) fails.
 */
export async function gmRefusal(c: WireClient, command: string): Promise<string> {
  const frames = await c.call("a_gm", { str: command }, "a_gm");
  const text = String(frames.at(-1)!.record.str);
  const line = command.trim().split(/\s+/).join(" ");
  const prefix = line === "" ? "" : line + ": ";
  if (frames.length !== 1 || !text.startsWith(prefix) || text.startsWith("ok "))
    throw new Error(`${command}: not refused alone: ${frames.map((f) => f.name).join(", ")} "${text}"`);
  return text.slice(prefix.length);
}

/** A guild of these players made straight in the server's book, the first its leader. */
export function makeGuild(world: World, ids: readonly number[], name = "测试公会" + ids[0]): Guild {
  const book = guildBook(world);
  const guild: Guild = {
    id: book.newId(),
    name,
    lv: 1,
    exp: 0,
    leader: ids[0] ?? 0,
    deputies: [],
    notice: "",
    emblem: 1001,
    members: new Map(ids.map((id) => [id, 0])),
    applications: new Map(),
    log: [],
    donated: new Map(),
  };
  book.guilds.set(guild.id, guild);
  for (const id of ids) book.guildOf.set(id, guild);
  return guild;
}
