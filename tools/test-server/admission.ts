import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { type AddressBook, type ConnectionLimits, peerAddress } from "./budgets";

/** A server that bounds its connections; `entered` tells it a connection's player has logged in. */
export interface AdmittingServer extends Server {
  /** The socket's game connection logged in an account: it no longer gives way to new connections. */
  entered(socket: Socket): void;
}

/**
 * An HTTP server whose connections are bounded per address at accept, before a byte is read: past the share
 * the connection is closed at once, so silent connections from one address cannot use up the process's
 * descriptors. A connection that has not sent a whole request head (the game socket's upgrade, a server list
 * request) by the handshake time-out is closed, and so is a request whose head or body drips in slower. At the
 * server's cap a new connection takes the place of one that has not logged in, the oldest of the address holding
 * the most of them, so connections held open and reopened cannot keep a new player out; a logged-in one is never
 * closed for it.
 */
export function admittingServer(
  book: AddressBook,
  limits: ConnectionLimits,
  serve: (req: IncomingMessage, res: ServerResponse) => void,
): AdmittingServer {
  const wait = limits.handshakeTimeoutMs;
  const server = createServer(
    {
      headersTimeout: wait,
      requestTimeout: wait,
      // Node looks for late heads and bodies this often; its default (30 s) would hold them that much longer.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, wait / 4)),
    },
    serve,
  ) as AdmittingServer;
  const silent = new WeakMap<Socket, ReturnType<typeof setTimeout>>();
  const heard = (socket: Socket) => {
    clearTimeout(silent.get(socket));
    silent.delete(socket);
  };
  // The connections not logged in, by address, oldest first; and those closed to make room, not yet gone.
  const unentered = new Map<string, Set<Socket>>();
  let open = 0;
  let leaving = 0;
  const forget = (address: string, socket: Socket): boolean => {
    const those = unentered.get(address);
    if (!those?.delete(socket)) return false;
    if (those.size === 0) unentered.delete(address);
    return true;
  };
  const giveWay = (): boolean => {
    let most: [string, Set<Socket>] | undefined;
    for (const entry of unentered) if (!most || entry[1].size > most[1].size) most = entry;
    if (!most) return false;
    const [address, those] = most;
    const oldest = those.values().next().value as Socket;
    forget(address, oldest);
    leaving++;
    oldest.once("close", () => leaving--);
    oldest.destroy();
    return true;
  };
  server.on("connection", (socket: Socket) => {
    const address = peerAddress(socket.remoteAddress);
    const budget = book.of(address);
    if (budget.connections >= limits.socketsPerAddress || (open - leaving >= limits.maxConnections && !giveWay())) {
      socket.destroy();
      return;
    }
    open++;
    budget.connections++;
    const those = unentered.get(address) ?? new Set<Socket>();
    unentered.set(address, those);
    those.add(socket);
    silent.set(
      socket,
      setTimeout(() => socket.destroy(), wait),
    );
    socket.once("close", () => {
      open--;
      budget.connections--;
      forget(address, socket);
      heard(socket);
    });
  });
  server.entered = (socket) => {
    forget(peerAddress(socket.remoteAddress), socket);
  };
  server.on("request", (req: IncomingMessage) => heard(req.socket));
  server.on("upgrade", (req: IncomingMessage) => heard(req.socket));
  // A broken request line or header: answer 400 where the socket still takes it, never throw.
  server.on("clientError", (_e, socket) => {
    if (socket.writable && !socket.destroyed) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  return server;
}
