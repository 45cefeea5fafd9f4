import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { admittingServer } from "./admission";
import { AddressBook, DEFAULT_LIMITS, peerAddress } from "./budgets";
import { GameConfig } from "./config";
import { Connection } from "./connection";
import { handlerTable } from "./handlers";
import { createHttpServer } from "./http";
import { DEFAULT_OPTIONS, type ServerOptions } from "./options";
import { Protocol } from "./protocol";
import { World } from "./state";
import { WorldStore } from "./store";
import { Turns } from "./turns";

export interface RunningServer {
  httpPort: number;
  socketPort: number;
  /** "ws://host:port" of the game socket. */
  socketUrl: string;
  /** "http://host:port" of the server list and notices. */
  httpUrl: string;
  world: World;
  /** The store keeping the world in its data folder (`store.dir`); null for a world in memory. */
  store: WorldStore | null;
  /** Requests received and waiting their turn, and their bytes. */
  backlog(): { frames: number; bytes: number };
  /** Copies the running server's store into `dir` as a data folder another server can start from. */
  snapshot(dir: string): Promise<void>;
  close(): Promise<void>;
}

/** Starts the HTTP and WebSocket servers; port 0 takes free ports (tests). */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const o: ServerOptions = { ...DEFAULT_OPTIONS, ...options };
  if (o.world && o.data) throw new Error("a server takes a world or a data folder, not both");
  const log = o.log ?? (() => {});
  const protocol = new Protocol(o.publicDir, o.checkReplies ?? false);
  if (o.buildCodecs) protocol.buildCodecs();
  const config = new GameConfig(o.publicDir);
  const table = handlerTable();
  const limits = { ...DEFAULT_LIMITS, ...o.limits };

  const book = new AddressBook(limits);
  const turns = new Turns(limits.serverBacklog, limits.serverBacklogBytes);
  // More connections from one address buy no more of the server: past its share they are closed at accept.
  const gamePort = admittingServer(book, limits, (_req, res) => {
    res.writeHead(426, { "Content-Type": "text/plain" });
    res.end("Upgrade Required");
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  gamePort.on("upgrade", (req, socket, head) =>
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req)),
  );
  const closeGamePort = () =>
    new Promise<void>((r) => {
      for (const client of wss.clients) client.terminate();
      gamePort.closeAllConnections();
      wss.close(() => gamePort.close(() => r()));
    });
  await new Promise<void>((resolve, reject) => {
    gamePort.once("error", reject);
    gamePort.listen(o.socketPort, o.host, resolve);
  });
  const socketPort = (gamePort.address() as AddressInfo).port;
  const host = o.publicHost ?? o.host;
  const servers = [{ sid: 1, ssid: 1, name: "本地测试服", flag: 2, stage: 0, host, port: socketPort, platform: 0 }];
  // A test may carry on with the world of an earlier run in this process; a data folder carries one across processes.
  const world = o.world ?? new World(config, servers, o.sign, o.now && (() => o.now!() * 1000));
  let store: WorldStore | null = null;
  try {
    if (o.data)
      store = WorldStore.open(
        o.data,
        world,
        (refused, since = "") =>
          log(
            refused === null
              ? "store: the data folder takes writes again; changes are answered" + since
              : "store: the data folder takes no writes, changes are refused until it does: " +
                  (refused instanceof Error ? refused.message : String(refused)),
          ),
        {
          flushBeforeReply: o.flushBeforeReply,
          acceptLostTurns: o.acceptLostTurns,
          told: log,
          stop: o.stop ?? log,
          reportEveryMs: limits.fullDiskReportMs,
        },
      );
  } catch (e) {
    await closeGamePort();
    throw e;
  }
  wss.on("connection", (ws, req) => {
    const address = peerAddress(req.socket.remoteAddress);
    const deps = {
      ...{
        world,
        protocol,
        table,
        debug: o.debug,
        log,
        limits,
        address,
        budget: book.of(address),
        turns,
        audit: o.audit,
      },
      entered: () => gamePort.entered(req.socket),
    };
    new Connection(ws, deps, req.socket);
  });

  const http = createHttpServer(world, book, limits, store !== null, log);
  try {
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(o.httpPort, o.host, resolve);
    });
  } catch (e) {
    // Half a server is no server: the socket goes too.
    await closeGamePort();
    await store?.close();
    throw e;
  }
  const httpPort = (http.address() as AddressInfo).port;

  return {
    httpPort,
    socketPort,
    socketUrl: `ws://${host}:${socketPort}`,
    httpUrl: `http://${host}:${httpPort}`,
    world,
    store,
    backlog: () => ({ frames: turns.backlog, bytes: turns.backlogBytes }),
    snapshot: async (dir) => {
      if (!store) throw new Error("a world in memory has no data folder to copy");
      await store.snapshot(dir);
    },
    close: async () => {
      await Promise.all([
        closeGamePort(),
        new Promise<void>((r) => {
          http.closeAllConnections();
          http.close(() => r());
        }),
      ]);
      await store?.close();
    },
  };
}

/** The line a serving run prints once it listens. */
export function servingLine(s: RunningServer, debug: boolean): string {
  const where = s.store ? "world kept in " + s.store.dir : "world in memory only";
  return `game socket ${s.socketUrl}, server list and notices ${s.httpUrl}${debug ? " (debug)" : ""}; ${where}`;
}
