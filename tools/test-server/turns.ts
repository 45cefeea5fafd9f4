// The server's time, shared: frames that cannot be handled the moment they arrive wait here, and are handled
// one at a time in turn among the addresses that have some, and among the sockets of each address, so an
// address's share does not grow with its sockets and no socket waits behind another's pile. An address that had
// nothing waiting goes first (a quiet player's one request is not put behind every busy address's next one), and
// turns run in short stretches between reads of the network, so a quiet socket is read and answered soon
// whatever waits.
import type { AddressBudget, TokenBucket } from "./budgets";

/** A socket with frames waiting. */
export interface Waiter {
  readonly budget: AddressBudget;
  /** Kept by the turns: whether it stands in its address's ring (a field, not a set: it is asked at every frame). */
  inRing: boolean;
  /** Milliseconds until its next frame may be handled by its own limits (0 now), or -1 when it has none. */
  waitMs(now: number): number;
  /** Handles up to `most` of its frames while its limits allow and its address's `requests` give a token. Whether more wait. */
  handleSome(now: number, most: number, requests: TokenBucket): boolean;
  /** Reading was paused for the waiting pile: whether it may read again (and then does). */
  mayResume(): boolean;
}

/** A queue that takes from the front without moving what is behind. */
class Ring<T> {
  private items: T[] = [];
  private head = 0;

  get size(): number {
    return this.items.length - this.head;
  }
  push(item: T): void {
    this.items.push(item);
  }
  shift(): T | undefined {
    if (this.head === this.items.length) return undefined;
    const item = this.items[this.head++];
    if (this.head > 64 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}

/** The sockets of one address with frames waiting, in their turn. */
interface AddressTurn {
  readonly budget: AddressBudget;
  readonly sockets: Ring<Waiter>;
  /** Sockets that had nothing waiting: they go before the others of the address. */
  readonly fresh: Ring<Waiter>;
  /** In the server's round now. */
  queued: boolean;
  /** Out of tokens: back in the round once its budget has one. */
  parked: boolean;
}

const waitingIn = (turn: AddressTurn) => turn.sockets.size + turn.fresh.size;

/** How long one stretch of turns may run before the network is read again (ms). */
const STRETCH_MS = 2;
/**
 * Paused sockets read again after one stretch, at the most: each brings what piled up in its connection, and
 * all at once would make one long read of the network that a quiet socket waits behind.
 */
const RESUMED_PER_STRETCH = 16;
/** Frames of one socket handled in a row in its turn (their replies leave in one write). */
const QUANTUM = 4;

export class Turns {
  /** Frames waiting in all, and their bytes. */
  backlog = 0;
  backlogBytes = 0;
  private readonly round = new Ring<AddressTurn>();
  /** Addresses that had nothing waiting: they go before the round. */
  private readonly fresh = new Ring<AddressTurn>();
  private readonly addresses = new WeakMap<AddressBudget, AddressTurn>();
  /** Sockets waiting on their own limits, and when they may go on. */
  private readonly resting = new Map<Waiter, ReturnType<typeof setTimeout>>();
  /** Sockets whose reading is paused until the waiting pile shrinks. */
  private readonly paused = new Set<Waiter>();
  private running = false;
  /** Until when frames may still be handled as they are read (the stretch of reading in progress), or -1. */
  private readingEnds = -1;

  constructor(
    /** Frames, or bytes of them, waiting in all beyond which sockets stop being read. */
    readonly most: number,
    readonly mostBytes: number,
  ) {}

  /**
   * Whether a frame of this address may be handled the moment it arrives: nothing else is ready to go (a server
   * behind hands out its time in turns), the reads since the last turns have not used a stretch's time, and the
   * address has a token.
   */
  mayGoNow(budget: AddressBudget, now: number): boolean {
    if (this.round.size > 0 || this.fresh.size > 0) return false;
    if (this.readingEnds < 0) {
      this.readingEnds = now + STRETCH_MS;
      this.schedule();
    } else if (now >= this.readingEnds) return false;
    const turn = this.addresses.get(budget);
    return !turn?.parked && budget.requests.waitMs(now) === 0;
  }

  /** Whether frames wait beyond the bound: a socket that adds to them stops being read. */
  get full(): boolean {
    return this.backlog >= this.most || this.backlogBytes >= this.mostBytes;
  }

  /** A socket has a frame waiting; `quiet`: it had none before. */
  wake(w: Waiter, quiet = false): void {
    if (w.inRing || this.resting.has(w)) return;
    w.inRing = true;
    const turn = this.turnOf(w.budget);
    const idle = waitingIn(turn) === 0;
    (quiet ? turn.fresh : turn.sockets).push(w);
    this.enter(turn, idle);
  }

  /** A socket whose reading is paused, to resume once the pile allows. */
  hold(w: Waiter): void {
    this.paused.add(w);
  }

  /** A socket that closed: it waits no more. */
  forget(w: Waiter): void {
    clearTimeout(this.resting.get(w));
    this.resting.delete(w);
    this.paused.delete(w);
  }

  private turnOf(budget: AddressBudget): AddressTurn {
    let turn = this.addresses.get(budget);
    if (!turn) {
      turn = { budget, sockets: new Ring(), fresh: new Ring(), queued: false, parked: false };
      this.addresses.set(budget, turn);
    }
    return turn;
  }

  private enter(turn: AddressTurn, quiet = false): void {
    if (turn.queued || turn.parked || waitingIn(turn) === 0) return;
    turn.queued = true;
    (quiet ? this.fresh : this.round).push(turn);
    this.schedule();
  }

  private schedule(): void {
    if (this.running) return;
    this.running = true;
    setImmediate(() => this.run());
  }

  private run(): void {
    this.running = false;
    this.readingEnds = -1;
    let now = performance.now();
    const end = now + STRETCH_MS;
    while ((this.fresh.size > 0 || this.round.size > 0) && now < end) {
      const turn = (this.fresh.shift() ?? this.round.shift())!;
      turn.queued = false;
      const wait = turn.budget.requests.waitMs(now);
      if (wait > 0) {
        turn.parked = true;
        setTimeout(() => {
          turn.parked = false;
          this.enter(turn);
        }, wait);
        continue;
      }
      const w = (turn.fresh.shift() ?? turn.sockets.shift())!;
      w.inRing = false;
      const own = w.waitMs(now);
      if (own > 0) this.rest(w, own);
      else if (own === 0 && w.handleSome(now, QUANTUM, turn.budget.requests)) {
        w.inRing = true;
        turn.sockets.push(w);
      }
      this.enter(turn);
      now = performance.now();
    }
    this.resume();
    if (this.fresh.size > 0 || this.round.size > 0) this.schedule();
  }

  /** A socket over its own rate waits out of the ring, and comes back when it may go on. */
  private rest(w: Waiter, ms: number): void {
    this.resting.set(
      w,
      setTimeout(() => {
        this.resting.delete(w);
        this.wake(w);
      }, ms),
    );
  }

  private resume(): void {
    if (this.paused.size === 0 || this.full) return;
    let resumed = 0;
    for (const w of this.paused) {
      if (this.full || resumed === RESUMED_PER_STRETCH) return;
      if (w.mayResume()) {
        this.paused.delete(w);
        resumed++;
      }
    }
  }
}
