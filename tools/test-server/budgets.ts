// What one socket, one address and the whole server may take. Every socket from an address draws on that
// address's budgets too, so opening more sockets buys no more of the server.

/** The limits of a server run; each is an option (`--limit name=value`), the defaults when absent. */
export interface ConnectionLimits {
  /** A socket that has not logged in an account by then is closed (ms). */
  loginTimeoutMs: number;
  /** A logged-in socket that sends nothing for this long is closed (ms); the client's keep-alive rides every 30 s. */
  idleTimeoutMs: number;
  /** Requests a socket may send at once, and per second after that; later ones wait their turn. */
  burst: number;
  perSecond: number;
  /** The same for all sockets of one address together. */
  addressBurst: number;
  addressPerSecond: number;
  /** Requests of one address waiting their turn beyond which further ones are refused, not queued. */
  addressBacklog: number;
  /** Requests waiting their turn in all, or bytes of them, beyond which sockets adding to them are no longer read until they shrink. */
  serverBacklog: number;
  serverBacklogBytes: number;
  /** Connections (game sockets and HTTP together) one address may hold open at once; more are closed at accept. */
  socketsPerAddress: number;
  /** Connections the server holds in all, on each of its two ports. */
  maxConnections: number;
  /** A connection that has not sent a whole request head (the socket's upgrade) or body by then is closed (ms). */
  handshakeTimeoutMs: number;
  /** Distinct accounts one socket may log in (each may create a role). */
  accountsPerSocket: number;
  /** New accounts one address may make at once, and per hour after that. */
  newAccountsPerAddress: number;
  newAccountsPerHour: number;
  /** Roles in use the server holds in all; a new one past this is refused. */
  maxAccounts: number;
  /** The last of those kept for addresses that have made no role yet. */
  rolesKeptForNewAddresses: number;
  /** Days without a request after which a role no longer counts as in use (it is kept). */
  roleIdleDays: number;
  /** Accounts without a role held at once (in memory only; past it the oldest lapses), and how long one is held (ms). */
  rolelessAccounts: number;
  rolelessLapseMs: number;
  /** How often the changes refused on a full disk are counted out in one line (ms). */
  fullDiskReportMs: number;
  /** HTTP requests (server list, notices) one address may make at once, and per second after that. */
  httpBurst: number;
  httpPerSecond: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  loginTimeoutMs: 30_000,
  idleTimeoutMs: 300_000,
  burst: 400,
  perSecond: 200,
  addressBurst: 1000,
  addressPerSecond: 500,
  addressBacklog: 4000,
  serverBacklog: 8192,
  serverBacklogBytes: 16 << 20,
  socketsPerAddress: 256,
  maxConnections: 8000,
  handshakeTimeoutMs: 10_000,
  accountsPerSocket: 4,
  newAccountsPerAddress: 200,
  newAccountsPerHour: 200,
  maxAccounts: 20_000,
  rolesKeptForNewAddresses: 2000,
  roleIdleDays: 14,
  rolelessAccounts: 5000,
  rolelessLapseMs: 600_000,
  fullDiskReportMs: 60_000,
  httpBurst: 60,
  httpPerSecond: 20,
};

/** A budget that holds at most `burst` tokens and gains `perSecond` a second. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    now = performance.now(),
  ) {
    this.tokens = burst;
    this.at = now;
  }

  private refill(now: number): void {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) * this.perSecond) / 1000);
    this.at = now;
  }

  /** Takes a token when one is there. */
  take(now = performance.now()): boolean {
    this.refill(now);
    if (this.tokens < 1) return false;
    this.tokens--;
    return true;
  }

  /** Milliseconds until a token is there (0 when one is). */
  waitMs(now = performance.now()): number {
    this.refill(now);
    return this.tokens >= 1 ? 0 : Math.ceil(((1 - this.tokens) * 1000) / this.perSecond);
  }

  /** Whether the budget is whole again (nothing to remember about its address). */
  full(now = performance.now()): boolean {
    this.refill(now);
    return this.tokens >= this.burst;
  }
}

/** What one address is drawing on. */
export class AddressBudget {
  readonly requests: TokenBucket;
  readonly newAccounts: TokenBucket;
  readonly http: TokenBucket;
  /** Open connections (both ports), open game sockets, and their requests waiting their turn. */
  connections = 0;
  sockets = 0;
  waiting = 0;

  constructor(l: ConnectionLimits) {
    this.requests = new TokenBucket(l.addressBurst, l.addressPerSecond);
    this.newAccounts = new TokenBucket(l.newAccountsPerAddress, l.newAccountsPerHour / 3600);
    this.http = new TokenBucket(l.httpBurst, l.httpPerSecond);
  }

  /** Nothing in use and every budget whole: forgetting it changes nothing. */
  idle(now = performance.now()): boolean {
    return (
      this.connections === 0 &&
      this.sockets === 0 &&
      this.requests.full(now) &&
      this.newAccounts.full(now) &&
      this.http.full(now)
    );
  }
}

/** The book forgets idle addresses once it holds this many (and then at twice what it kept), so one-off addresses cannot grow it without end. */
const SWEEP_ABOVE = 1024;

/** The budgets of every address seen, by address. */
export class AddressBook {
  private readonly byAddress = new Map<string, AddressBudget>();
  private sweepAt = SWEEP_ABOVE;

  constructor(readonly limits: ConnectionLimits) {}

  of(address: string): AddressBudget {
    let b = this.byAddress.get(address);
    if (!b) {
      if (this.byAddress.size >= this.sweepAt) this.sweep();
      b = new AddressBudget(this.limits);
      this.byAddress.set(address, b);
    }
    return b;
  }

  private sweep(): void {
    const now = performance.now();
    for (const [address, b] of this.byAddress) if (b.idle(now)) this.byAddress.delete(address);
    this.sweepAt = Math.max(SWEEP_ABOVE, 2 * this.byAddress.size);
  }
}

/** One address however the socket spells it ("::ffff:127.0.0.1" is 127.0.0.1). */
export function peerAddress(remote: string | undefined): string {
  if (!remote) return "unknown";
  return remote.startsWith("::ffff:") ? remote.slice(7) : remote;
}
