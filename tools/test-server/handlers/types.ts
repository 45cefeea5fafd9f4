// A feature's handlers: `export const fooHandlers = rows([[requestId, handler], ...])` in handlers/foo*.ts,
// listed once in handlers/index.ts. A handler checks everything first and throws a Refusal before it changes
// state; then it changes state and sends its pushes, the reply last (ctx.send by name, ctx.sendId by id).
import Long from "long";
import type { AddressBudget, ConnectionLimits } from "../budgets";
import type { GameConfig } from "../config";
import type { Account, Peer, Player, World } from "../state";

export type Rec = Record<string, unknown>;

/**
 * A refused request: logged, answered with `s_error` {code, info} (or the request's own reply when it
 * carries its refusals itself), and nothing was changed.
 */
export class Refusal extends Error {
  /** The reply that answers this refusal in place of `s_error`. */
  answer: { name: string; record: Rec } | null = null;

  constructor(
    readonly why: string,
    readonly code = 2116,
    readonly info = "请求无效",
  ) {
    super(why);
  }

  /** This refusal answered by `name` {...record}; the pushes queued before it are dropped all the same. */
  answeredBy(name: string, record: Rec): this {
    this.answer = { name, record };
    return this;
  }
}

/** What a handler sees of its connection and the server. */
export interface Ctx {
  readonly world: World;
  readonly config: GameConfig;
  readonly debug: boolean;
  /** The account this connection logged in, or null. */
  account: Account | null;
  /** This connection's log-in was refused for a ban, which the client was told. */
  banned: boolean;
  /** The player this connection logged into the game, or null. */
  player: Player | null;
  /** Queues a record under the single server id of its name; pushes first, the reply last. */
  send(name: string, record: Rec): void;
  /** Queues a record under an explicit id (names carried by several ids). */
  sendId(id: number, record: Rec): void;
  /** Ends this connection after its queued records. */
  close(): void;
  /** This connection as other connections reach it. */
  readonly peer: Peer;
  /** Keys of the accounts this connection has logged in. */
  readonly accountsSeen: Set<string>;
  /** What a socket, an address and the server may take, and what this connection's address has left. */
  readonly limits: ConnectionLimits;
  readonly budget: AddressBudget;
}

/** The logged-in player, or a refusal. */
export function playerOf(ctx: Ctx): Player {
  if (!ctx.player) throw new Refusal("not in the game");
  return ctx.player;
}

/** What a request needs before its handler runs. */
export type Gate = "none" | "account" | "player";

export type Handler = (ctx: Ctx, req: Rec) => void;

export interface HandlerRow {
  id: number;
  handle: Handler;
  gate: Gate;
}

export type HandlerSpec = readonly [id: number, handle: Handler, gate?: Gate];

/** Table rows; a row needs a player in the game unless it says otherwise. */
export function rows(specs: readonly HandlerSpec[]): HandlerRow[] {
  return specs.map(([id, handle, gate]) => ({ id, handle, gate: gate ?? "player" }));
}

/** A whole number within [min, max], or a refusal. */
export function intIn(value: unknown, min: number, max: number, what: string): number {
  const n = num(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Refusal(what + " out of range: " + String(value));
  return n;
}

/** A decoded number, 64-bit or not; absent reads 0 (proto3 drops zero fields). */
export function num(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Long.isLong(value)) return (value as Long).toNumber();
  return typeof value === "number" ? value : Number.NaN;
}
