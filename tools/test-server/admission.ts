import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { type AddressBook, type ConnectionLimits, peerAddress } from "./budgets";

/**
 * An HTTP server whose connections are bounded per address at accept, before a byte is read: past the share
 * the connection is closed at once, so silent connections from one address cannot use up the process's
 * descriptors. A connection that has not sent a whole request head (the game socket's upgrade, a server list
 * request) by the handshake time-out is closed, and so is a request whose head or body drips in slower.
 */
export function admittingServer(
  book: AddressBook,
  limits: ConnectionLimits,
  serve: (req: IncomingMessage, res: ServerResponse) => void,
): Server {
  const wait = limits.handshakeTimeoutMs;
  const server = createServer(
    {
      headersTimeout: wait,
      requestTimeout: wait,
      // Node looks for late heads and bodies this often; its default (30 s) would hold them that much longer.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, wait / 4)),
    },
    serve,
  );
  server.maxConnections = limits.maxConnections;
  const silent = new WeakMap<Socket, ReturnType<typeof setTimeout>>();
  const heard = (socket: Socket) => {
    clearTimeout(silent.get(socket));
    silent.delete(socket);
  };
  server.on("connection", (socket: Socket) => {
    const budget = book.of(peerAddress(socket.remoteAddress));
    if (budget.connections >= limits.socketsPerAddress) {
      socket.destroy();
      return;
    }
    budget.connections++;
    silent.set(
      socket,
      setTimeout(() => socket.destroy(), wait),
    );
    socket.once("close", () => {
      budget.connections--;
      heard(socket);
    });
  });
  server.on("request", (req: IncomingMessage) => heard(req.socket));
  server.on("upgrade", (req: IncomingMessage) => heard(req.socket));
  // A broken request line or header: answer 400 where the socket still takes it, never throw.
  server.on("clientError", (_e, socket) => {
    if (socket.writable && !socket.destroyed) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  return server;
}
