import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { admittingServer } from "./admission";
import { type AddressBook, type ConnectionLimits, peerAddress } from "./budgets";
import type { World } from "./state";

/** The two notices of the log-in screens (rich text the client draws with its own whitelist): what a restart keeps. */
export function notices(kept: boolean): { content: string }[] {
  return [
    { content: "<p>欢迎来到本地测试服。</p>" },
    {
      content: kept
        ? "<p>本服数据保存在服务器的数据文件夹中，重启后仍在。</p>"
        : "<p>本服数据只保存在内存中，重启后清空。</p>",
    },
  ];
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/** Only a page served from this machine may read the replies. */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin === "string" && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Methods", "GET, OPTIONS");
  }
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

/** The request's path and query, or null for a target no URL parser takes ("//[", "http://%"). */
function parseTarget(target: string | undefined): URL | null {
  try {
    return new URL(target ?? "/", "http://local");
  } catch {
    return null;
  }
}

/**
 * The server list, and the notices. No request, however malformed, may end the process: the game socket
 * shares it (and under `npm start` the page server too). Each address has a budget of requests; past it
 * the answer is 429 at once.
 */
export function createHttpServer(
  world: World,
  book: AddressBook,
  limits: ConnectionLimits,
  kept: boolean,
  log: (line: string) => void = () => {},
): Server {
  const told = notices(kept);
  return admittingServer(book, limits, (req, res) => {
    try {
      const budget = book.of(peerAddress(req.socket.remoteAddress));
      if (!budget.http.take()) {
        cors(req, res);
        res.setHeader("Retry-After", "1");
        json(res, 429, { error: "too many requests" });
        return;
      }
      serve(world, told, req, res);
    } catch (e) {
      log("http fault: " + (e instanceof Error ? e.message : String(e)));
      if (!res.headersSent) json(res, 500, { error: "server" });
      else res.destroy();
    }
  });
}

function serve(world: World, told: unknown, req: IncomingMessage, res: ServerResponse): void {
  cors(req, res);
  if (req.method === "OPTIONS") {
    res.writeHead(204);
    res.end();
    return;
  }
  const url = parseTarget(req.url);
  if (!url) {
    json(res, 400, { error: "bad request target" });
    return;
  }
  if (req.method !== "GET") {
    json(res, 405, { error: "method" });
    return;
  }
  if (url.pathname === "/api/server/listh5") {
    const account = url.searchParams.get("account") ?? "";
    json(res, 200, {
      servers: world.servers,
      recent: recentRoles(world, account, peerAddress(req.socket.remoteAddress)),
    });
    return;
  }
  if (url.pathname === "/api/server/notice") {
    json(res, 200, told);
    return;
  }
  json(res, 404, { error: "not found" });
}

/**
 * The roles of the account, with their creation times, told only to the address whose own socket is in
 * the game with that role: the list request carries no proof of the account, so anyone else learns neither
 * whether the account has a role nor when it was made.
 */
function recentRoles(world: World, listName: string, address: string): { sid: number; ctime: number }[] {
  return world.servers.flatMap((s) => {
    const first = world.accountByListName(listName, s.ssid)?.playerIds[0];
    const p = first === undefined ? undefined : world.players.get(first);
    return p && world.online.get(p.id)?.address === address ? [{ sid: s.sid, ctime: p.createtime }] : [];
  });
}
