import type { Duplex } from "node:stream";
import type { WebSocket } from "ws";
import { frameId } from "../../src/framework/tasks/nettask";
import { playerChanged } from "./boards";
import { leaveGame } from "./handlers/login";
import { countAction } from "./handlers/task";
import { type Ctx, type HandlerRow, type Rec, Refusal } from "./handlers/types";
import type { Protocol } from "./protocol";
import { settleSeasons } from "./seasons";
import type { Account, Peer, Player, World } from "./state";

/** Codes of the refusals that are not the player's doing (the client shows "info(code)"). */
export const BAD_FRAME = 1;
export const SERVER_FAULT = 2;
/** A request of the table that no handler serves yet. */
export const NOT_SERVED = 3;

export interface ConnectionDeps {
  world: World;
  protocol: Protocol;
  table: ReadonlyMap<number, HandlerRow>;
  debug: boolean;
  log: (line: string) => void;
  limits: ConnectionLimits;
}

/** What one socket may take of the server. */
export interface ConnectionLimits {
  /** A socket that has not logged in an account by then is closed (ms). */
  loginTimeoutMs: number;
  /** Requests a socket may send at once, and per second after that; later ones wait their turn. */
  burst: number;
  perSecond: number;
  /** Distinct accounts one socket may log in (each may create a role). */
  accountsPerSocket: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  loginTimeoutMs: 30_000,
  burst: 400,
  perSecond: 200,
  accountsPerSocket: 4,
};

/** Frames waiting beyond this pause the socket's reading until they are handled. */
const INBOX_PAUSE = 1000;

/**
 * One client socket. Frames are handled one at a time in arrival order; a handler's records go out
 * together after it returns (pushes first, the reply last). A refused request sends only `s_error`.
 */
export class Connection implements Ctx {
  account: Account | null = null;
  player: Player | null = null;
  readonly peer: Peer;
  private queue: Uint8Array[] = [];
  private closing = false;
  /** Frames received and not handled yet (over the socket's rate), oldest first from `inboxHead`. */
  private inbox: { data: Buffer; isBinary: boolean }[] = [];
  private inboxHead = 0;
  private tokens: number;
  private refilledAt = performance.now();
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  private loginTimer: ReturnType<typeof setTimeout> | null;
  private paused = false;
  /** Accounts this socket has logged in. */
  readonly accountsSeen = new Set<string>();

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: ConnectionDeps,
    /** The TCP socket under the WebSocket: the records of one request leave in one write. */
    private readonly tcp: Duplex | null = null,
  ) {
    this.peer = {
      send: (name, record) => {
        const frame = this.encode(this.deps.protocol.replyId(name), record);
        this.afterCommit(() => this.write(frame));
      },
      // Detached at once, so nothing more reaches the player through a socket that is closing.
      close: () => {
        leaveGame(this);
        this.afterCommit(() => this.ws.close());
      },
    };
    this.tokens = deps.limits.burst;
    this.loginTimer = setTimeout(() => {
      deps.log("closed: no log-in within " + deps.limits.loginTimeoutMs + " ms");
      ws.terminate();
    }, deps.limits.loginTimeoutMs);
    ws.on("message", (data, isBinary) => this.arrive(data as Buffer, isBinary));
    ws.on("close", () => {
      this.stopTimers();
      this.inbox = [];
      leaveGame(this);
    });
    ws.on("error", (e) => deps.log("socket error: " + e.message));
  }

  get world(): World {
    return this.deps.world;
  }
  get config() {
    return this.deps.world.config;
  }
  get debug(): boolean {
    return this.deps.debug;
  }

  send(name: string, record: Rec): void {
    this.sendId(this.deps.protocol.replyId(name), record);
  }

  sendId(id: number, record: Rec): void {
    this.queue.push(this.encode(id, record));
  }

  close(): void {
    this.closing = true;
  }

  private encode(id: number, record: Rec): Uint8Array {
    return this.deps.protocol.encode(id, record);
  }

  /** What the client is told leaves once the change behind it is on disk (at once for a world in memory). */
  private afterCommit(send: () => void): void {
    const store = this.deps.world.watch;
    if (store) store.later(send);
    else send();
  }

  private write(frame: Uint8Array): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(frame);
  }

  get accountLimit(): number {
    return this.deps.limits.accountsPerSocket;
  }

  private stopTimers(): void {
    if (this.loginTimer) clearTimeout(this.loginTimer);
    if (this.drainTimer) clearTimeout(this.drainTimer);
    this.loginTimer = this.drainTimer = null;
  }

  /** Frames are handled in order, at most the socket's rate; the rest wait so one client cannot starve others. */
  private arrive(data: Buffer, isBinary: boolean): void {
    if (this.closing) return;
    this.inbox.push({ data, isBinary });
    if (this.inbox.length - this.inboxHead > INBOX_PAUSE && !this.paused) {
      this.paused = true;
      this.ws.pause();
    }
    if (this.drainTimer === null) this.drain();
  }

  private drain(): void {
    this.drainTimer = null;
    const { burst, perSecond } = this.deps.limits;
    while (this.inboxHead < this.inbox.length) {
      const now = performance.now();
      this.tokens = Math.min(burst, this.tokens + ((now - this.refilledAt) * perSecond) / 1000);
      this.refilledAt = now;
      if (this.tokens < 1) {
        this.drainTimer = setTimeout(() => this.drain(), Math.ceil(((1 - this.tokens) * 1000) / perSecond));
        return;
      }
      this.tokens--;
      const frame = this.inbox[this.inboxHead++]!;
      this.receive(frame.data, frame.isBinary);
      if (this.closing || this.ws.readyState !== this.ws.OPEN) return;
    }
    this.inbox = [];
    this.inboxHead = 0;
    if (this.paused) {
      this.paused = false;
      this.ws.resume();
    }
  }

  private receive(data: Buffer, isBinary: boolean): void {
    this.queue = [];
    if (!isBinary) {
      this.refuse(BAD_FRAME, "协议格式错误", "text frame");
    } else {
      this.handle(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    }
    const frames = this.queue;
    const closing = this.closing;
    this.queue = [];
    if (this.player) this.deps.world.watch?.touch(this.player);
    this.afterCommit(() => {
      if (frames.length > 1 && this.tcp) {
        this.tcp.cork();
        for (const frame of frames) this.write(frame);
        this.tcp.uncork();
      } else {
        for (const frame of frames) this.write(frame);
      }
      if (closing) this.ws.close();
    });
    if (this.account && this.loginTimer) {
      clearTimeout(this.loginTimer);
      this.loginTimer = null;
    }
  }

  private handle(bytes: Uint8Array): void {
    const req = this.deps.protocol.decode(bytes);
    if (typeof req === "string") {
      this.refuse(BAD_FRAME, "协议格式错误", req);
      return;
    }
    const row = this.deps.table.get(req.id);
    try {
      if (!row) throw new Refusal("no handler for " + req.name, NOT_SERVED, "该功能暂未开放");
      if (row.gate !== "none" && !this.account) throw new Refusal(req.name + " before log-in");
      if (row.gate === "player" && !this.player) throw new Refusal(req.name + " before entering the game");
      settleSeasons(this);
      if (this.player) this.world.refresh(this.player);
      row.handle(this, req.record);
      // What the request counts (daily tasks, achievements) is state too: pushed before the request's reply.
      const handled = this.queue.length;
      countAction(this, req.id);
      const reply = this.replyAt(req.name, handled);
      if (reply >= 0 && this.queue.length > handled) this.queue.push(...this.queue.splice(reply, handled - reply));
      if (this.player) playerChanged(this.world, this.player.id);
    } catch (e) {
      if (e instanceof Refusal) this.refuse(e.code, e.info, req.name + ": " + e.why);
      else this.refuse(SERVER_FAULT, "服务器错误", req.name + ": " + (e instanceof Error ? e.stack : String(e)));
    }
  }

  /** Where among the first `n` queued frames the reply to a request stands (its last frame under the reply id), or -1. */
  private replyAt(requestName: string, n: number): number {
    const id = this.deps.protocol.replyIdOf(requestName);
    if (id === undefined) return -1;
    for (let i = n - 1; i >= 0; i--) if (frameId(this.queue[i]!) === id) return i;
    return -1;
  }

  private refuse(code: number, info: string, why: string): void {
    this.deps.log("refused: " + why);
    this.queue = [this.encode(this.deps.protocol.replyId("s_error"), { code, info })];
    this.closing = false;
  }
}
