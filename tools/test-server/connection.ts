import type { Duplex } from "node:stream";
import type { WebSocket } from "ws";
import { playerChanged } from "./boards";
import { type AddressBudget, type ConnectionLimits, TokenBucket } from "./budgets";
import { leaveGame } from "./handlers/login";
import { countAction } from "./handlers/task";
import { type Ctx, type HandlerRow, type Rec, Refusal } from "./handlers/types";
import type { Protocol } from "./protocol";
import { settleSeasons } from "./seasons";
import type { MarkAudit } from "./sections";
import type { Account, Peer, Player, World } from "./state";
import type { Turns, Waiter } from "./turns";
import { framedHeaderBytes, joinFramed, unframed } from "./wireFrames";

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
  /** The address the socket comes from, and its budgets, shared with its other sockets. */
  address: string;
  budget: AddressBudget;
  /** The server's turns, shared by every socket. */
  turns: Turns;
  /** Told once the socket has logged in an account: near the server's cap it no longer gives way to new ones. */
  entered?: () => void;
  /** Weighs every request for section changes it left unmarked (tests). */
  audit?: MarkAudit;
}

/**
 * Requests that change nothing of the world (a test holds them to it). The refresh before each request changes
 * only what the clock decides (vigor, daily counters), which the next refresh after a restart makes again.
 */
export const READ_ONLY_REQUESTS = new Set([
  "c_player_time",
  "c_chapter_info",
  "c_rank_info",
  "c_arena_match",
  "c_arena_robot",
  "c_recharge_info",
  "c_arena_history",
  "c_arena_video",
  "c_cross_video",
]);

/**
 * The log-in's requests, taken on a full disk: a player already made comes in, its replies leave at once and
 * what the log-in changes (the day's counters) waits in memory for room. A new role waits for room.
 */
const LOG_IN_REQUESTS = new Set(["c_login_account", "c_login_query_players", "c_login_game", "c_versions"]);

/** The most players an audit weighs all of around each request (tests of the caps make thousands). */
const AUDITED_WORLD = 256;
/** Frames waiting beyond this pause the socket's reading until they are down to the second. */
const INBOX_PAUSE = 64;
const INBOX_RESUME = 16;
/** Bytes of replies a socket's client has not read yet beyond which its next frames wait (ms between looks). */
const OUTBOX_MOST = 1 << 20;
const OUTBOX_LOOK_MS = 5;
/** The refusal of a request over its address's backlog (code 2116: the client shows the text alone). */
export const TOO_BUSY = { code: 2116, info: "请求过于频繁，请稍后再试" };
/** The refusal of a change while the data folder's disk takes no writes (full): reads are still answered. */
export const DISK_FULL = { code: 2116, info: "服务器存储空间已满，暂时无法保存改动，请稍后再试" };

/**
 * One client socket. Frames are handled one at a time in arrival order; a handler's records go out
 * together after it returns (pushes first, the reply last). A refused request sends only `s_error`.
 */
export class Connection implements Ctx, Waiter {
  account: Account | null = null;
  banned = false;
  player: Player | null = null;
  readonly peer: Peer;
  /** The request's frames, each framed for the wire as it is encoded. */
  private queue: Uint8Array[] = [];
  /** Frames to write, and whether a run of requests holds them to leave together in one write. */
  private outgoing: Uint8Array[] = [];
  private holding = false;
  private closing = false;
  /** Sends of this socket waiting for a commit: its frames leave in order. */
  private waiting = 0;
  /** Frames received and not handled yet (over the socket's rate), oldest first from `inboxHead`. */
  private inbox: { data: Buffer; isBinary: boolean }[] = [];
  private inboxHead = 0;
  private readonly bucket: TokenBucket;
  private loginTimer: ReturnType<typeof setTimeout> | null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private lastHeardAt = performance.now();
  private paused = false;
  /** Standing in its address's ring of turns (kept by `Turns`). */
  inRing = false;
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
        this.afterCommit(() => this.closeSocket());
      },
      address: deps.address,
    };
    this.bucket = new TokenBucket(deps.limits.burst, deps.limits.perSecond);
    deps.budget.sockets++;
    this.loginTimer = setTimeout(() => {
      deps.log("closed: no log-in within " + deps.limits.loginTimeoutMs + " ms");
      ws.terminate();
    }, deps.limits.loginTimeoutMs);
    ws.on("message", (data, isBinary) => this.arrive(data as Buffer, isBinary));
    ws.on("close", () => {
      this.stopTimers();
      deps.budget.sockets--;
      const dropped = this.inbox.length - this.inboxHead;
      deps.budget.waiting -= dropped;
      deps.turns.backlog -= dropped;
      for (let i = this.inboxHead; i < this.inbox.length; i++)
        deps.turns.backlogBytes -= this.inbox[i]!.data.byteLength;
      deps.turns.forget(this);
      this.inbox = [];
      this.inboxHead = 0;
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
    return this.deps.protocol.encodeWire(id, record);
  }

  /**
   * What the client is told leaves once the change behind it is on disk (at once for a world in memory). The
   * reply of a request that changed nothing (`reads`) needs no commit of its own, but it may show what other
   * requests changed (a player's guild, the clock): it leaves once those are on disk, after this socket's frames.
   */
  private afterCommit(send: () => void, reads = false): void {
    const store = this.deps.world.watch;
    if (!store) {
      send();
      return;
    }
    const alone = this.waiting === 0;
    this.waiting++;
    // A request's closures are passed as they are made, never bound to a name: the loader keeps the name of each
    // function bound to one, which costs a property definition every time one is made.
    if (reads && alone) store.whenWritten(() => this.sent(send));
    else store.later(() => this.sent(send));
  }

  private sent(send: () => void): void {
    this.waiting--;
    send();
  }

  private write(frame: Uint8Array): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.outgoing.push(frame);
    if (!this.holding) this.flush();
  }

  /** The frames written so far leave in one write (no writev of many small pieces); a reply alone, as it was encoded. */
  private flush(): void {
    const frames = this.outgoing;
    if (frames.length === 0) return;
    this.outgoing = [];
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.tcp) this.tcp.write(joinFramed(frames));
    else for (const frame of frames) this.ws.send(unframed(frame));
  }

  /** Closes after every frame written before. */
  private closeSocket(code?: number, reason?: string): void {
    this.flush();
    this.ws.close(code, reason);
  }

  get limits(): ConnectionLimits {
    return this.deps.limits;
  }
  get budget(): AddressBudget {
    return this.deps.budget;
  }

  private stopTimers(): void {
    if (this.loginTimer) clearTimeout(this.loginTimer);
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.loginTimer = this.idleTimer = null;
  }

  /** Closes a logged-in socket that has sent nothing for the idle time-out. */
  private watchIdle(): void {
    const left = this.lastHeardAt + this.deps.limits.idleTimeoutMs - performance.now();
    if (left > 0) {
      this.idleTimer = setTimeout(() => this.watchIdle(), left);
      return;
    }
    this.idleTimer = null;
    this.deps.log("closed: nothing heard for " + this.deps.limits.idleTimeoutMs + " ms");
    this.ws.terminate();
  }

  /**
   * Frames are handled in order, within the socket's and its address's rates. One that cannot be handled at
   * once waits its turn among the server's (`Turns`); past the address's backlog the socket is refused and
   * closed, and past the socket's own pile or the server's its reading pauses.
   */
  private arrive(data: Buffer, isBinary: boolean): void {
    if (!this.open) return;
    const now = performance.now();
    this.lastHeardAt = now;
    const { budget, turns } = this.deps;
    if (budget.waiting >= this.deps.limits.addressBacklog) {
      // Told once, then closed: queuing more would only hold memory, and answering each would cost the server.
      this.deps.log("refused and closed: requests past the address's backlog");
      this.closing = true;
      const refusal = this.encode(this.deps.protocol.replyId("s_error"), TOO_BUSY);
      this.afterCommit(() => {
        this.write(refusal);
        this.closeSocket(1008, "too many requests");
      });
      return;
    }
    if (this.inboxHead === this.inbox.length && this.waitMs(now, true) === 0 && turns.mayGoNow(budget, now)) {
      this.bucket.take(now);
      budget.requests.take(now);
      this.receive(data, isBinary);
      return;
    }
    this.inbox.push({ data, isBinary });
    budget.waiting++;
    turns.backlog++;
    turns.backlogBytes += data.byteLength;
    const waiting = this.inbox.length - this.inboxHead;
    turns.wake(this, waiting === 1);
    // A socket with one frame waiting is no pile: a quiet player is read on whatever the others have sent.
    if (!this.paused && (waiting > INBOX_PAUSE || (turns.full && waiting > 1))) {
      this.paused = true;
      this.ws.pause();
      turns.hold(this);
    }
  }

  private get open(): boolean {
    return !this.closing && this.ws.readyState === this.ws.OPEN;
  }

  /** When this socket's next frame may be handled by its own limits: its rate, and the replies its client has yet to read. */
  waitMs(now: number, arriving = false): number {
    if (!this.open || (!arriving && this.inboxHead === this.inbox.length)) return -1;
    // Replies go straight to the TCP socket: what it holds is what the client has yet to read.
    if ((this.tcp ? this.tcp.writableLength : this.ws.bufferedAmount) > OUTBOX_MOST) return OUTBOX_LOOK_MS;
    return this.bucket.waitMs(now);
  }

  handleSome(now: number, most: number, requests: TokenBucket): boolean {
    // The replies of a run of frames leave in one write.
    this.holding = true;
    try {
      for (let n = 0; n < most && this.waitMs(now) === 0 && requests.take(now); n++) {
        this.bucket.take(now);
        const frame = this.inbox[this.inboxHead++]!;
        this.deps.budget.waiting--;
        this.deps.turns.backlog--;
        this.deps.turns.backlogBytes -= frame.data.byteLength;
        if (this.inboxHead === this.inbox.length) {
          this.inbox = [];
          this.inboxHead = 0;
        }
        this.receive(frame.data, frame.isBinary);
      }
    } finally {
      this.holding = false;
      this.flush();
    }
    return this.open && this.inboxHead < this.inbox.length;
  }

  mayResume(): boolean {
    if (!this.open) return true;
    if (this.inbox.length - this.inboxHead > INBOX_RESUME) return false;
    this.paused = false;
    this.ws.resume();
    return true;
  }

  private receive(data: Buffer, isBinary: boolean): void {
    // Left empty by the request before (its frames were taken with a fresh list).
    if (this.queue.length > 0) this.queue = [];
    let reads = false;
    if (!isBinary) {
      this.refuse(BAD_FRAME, "协议格式错误", "text frame");
    } else {
      reads = this.handle(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    }
    const frames = this.queue;
    const closing = this.closing;
    this.queue = [];
    this.afterCommit(() => this.deliver(frames, closing), reads);
    if (this.account && this.loginTimer) {
      clearTimeout(this.loginTimer);
      this.loginTimer = null;
      this.deps.entered?.();
      this.watchIdle();
    }
  }

  /** A request's frames leave (with those of its run when held), then the socket closes if the request closed it. */
  private deliver(frames: readonly Uint8Array[], closing: boolean): void {
    for (const frame of frames) this.outgoing.push(frame);
    if (!this.holding) this.flush();
    if (closing) this.closeSocket();
  }

  /** Handles one request; true when it was one that only reads. */
  private handle(bytes: Uint8Array): boolean {
    const req = this.deps.protocol.decode(bytes);
    if (typeof req === "string") {
      this.refuse(BAD_FRAME, "协议格式错误", req);
      return false;
    }
    const row = this.deps.table.get(req.id);
    const store = this.world.watch;
    const readOnly = READ_ONLY_REQUESTS.has(req.name);
    const reads = store !== null && readOnly;
    const entering = store?.refusing === true && LOG_IN_REQUESTS.has(req.name);
    if (store?.refusing && !reads && !entering) {
      // Refused before it runs, so it changes nothing and its refusal waits for no commit; the store counts them.
      store.refusedForRoom();
      this.queue = [this.encode(this.deps.protocol.replyId("s_error"), DISK_FULL)];
      this.closing = false;
      return true;
    }
    const audit = this.deps.audit;
    audit?.start(this.audited(), this.auditedWorld());
    this.world.holdClock();
    try {
      if (!row) throw new Refusal("no handler for " + req.name, NOT_SERVED, "该功能暂未开放");
      if (row.gate !== "none" && !this.account) {
        // The ban push told the client why; an error box for what it sent behind its log-in would hide it.
        if (this.banned) {
          this.deps.log("unanswered: " + req.name + " of a banned account");
          return false;
        }
        throw new Refusal(req.name + " before log-in");
      }
      if (row.gate === "player" && !this.player) throw new Refusal(req.name + " before entering the game");
      if (store) store.handling(() => this.run(row, req.id, req.name, req.record, reads, readOnly));
      else this.run(row, req.id, req.name, req.record, reads, readOnly);
    } catch (e) {
      if (e instanceof Refusal) this.refuse(e.code, e.info, req.name + ": " + e.why, e.answer);
      else this.refuse(SERVER_FAULT, "服务器错误", req.name + ": " + (e instanceof Error ? e.stack : String(e)));
    } finally {
      this.world.releaseClock();
    }
    // The player's records may have changed: the store compares them with the disk's at the end of the turn.
    if (this.player && !reads) store?.touch(this.player);
    audit?.end(this.audited(), req.name, store ? (p) => store.weighs(p) : undefined, this.auditedWorld());
    return reads || entering;
  }

  /** The world whose records an audit weighs around a request: a small one. */
  private auditedWorld(): World | undefined {
    return this.world.players.size <= AUDITED_WORLD ? this.world : undefined;
  }

  /** The players an audit weighs around a request: all of a small world's, else the socket's own. */
  private audited(): Iterable<Player> {
    const players = this.world.players;
    if (players.size <= AUDITED_WORLD) return players.values();
    return this.player ? [this.player] : [];
  }

  /** A request past its gates: the seasons and the player's clock first, then its handler and what it counts. */
  private run(row: HandlerRow, id: number, name: string, record: Rec, reads: boolean, readOnly: boolean): void {
    settleSeasons(this);
    if (this.player) {
      this.world.refresh(this.player);
      // What the clock brings a player is derived again from the folder's state at the next start: a request that
      // only reads leaves it unwritten.
      if (reads) this.deps.audit?.rebase(this.player);
    }
    if (reads) this.world.watch!.reading(() => row.handle(this, record));
    else row.handle(this, record);
    // What the request counts (daily tasks, achievements) is state too: pushed before the request's reply.
    const handled = this.queue.length;
    countAction(this, id);
    const reply = this.replyAt(name, handled);
    if (reply >= 0 && this.queue.length > handled) this.queue.push(...this.queue.splice(reply, handled - reply));
    // A request that only reads moves nobody on the boards: they re-place no one for it.
    if (this.player && !readOnly) playerChanged(this.world, this.player.id);
  }

  /** Where among the first `n` queued frames the reply to a request stands (its last frame under the reply id), or -1. */
  private replyAt(requestName: string, n: number): number {
    const id = this.deps.protocol.replyIdOf(requestName);
    if (id === undefined) return -1;
    for (let i = n - 1; i >= 0; i--) if (wireFrameId(this.queue[i]!) === id) return i;
    return -1;
  }

  private refuse(code: number, info: string, why: string, answer: Refusal["answer"] = null): void {
    this.deps.log("refused: " + why);
    const reply = answer ?? { name: "s_error", record: { code, info } };
    this.queue = [this.encode(this.deps.protocol.replyId(reply.name), reply.record)];
    this.closing = false;
  }
}

/** The id of a frame framed for the wire. */
function wireFrameId(framed: Uint8Array): number {
  const at = framedHeaderBytes(framed);
  return ((framed[at]! << 24) | (framed[at + 1]! << 16)) >> 16;
}
