/*
 * Checks that broken HTTP requests get a proper answer without bringing the process down, and that
 * the log-in notices tell the truth about restarts. The broken requests are written as raw bytes
 * over TCP, because `fetch` would not send most of them. They go to one shared server, which must
 * afterwards still answer over HTTP and over the game socket; the notice tests start a server of
 * their own for each case.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Writes raw bytes to the HTTP port and gives the status line of whatever comes back ("" when closed silently). */
function raw(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.httpPort, "127.0.0.1");
    let text = "";
    // After this rejection the destroyed socket still emits "close", whose `resolve` then has no
    // effect on the settled promise.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error("no answer to " + JSON.stringify(bytes)));
    }, 5000);
    socket.on("data", (d) => {
      text += d.toString("latin1");
    });
    // Node throws an "error" event nobody listens to. "close" follows an error as well, so a reset
    // connection still resolves with whatever text had arrived.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(timer);
      resolve(text.split("\r\n")[0] ?? "");
    });
    // Sends the bytes and ends the writing side, so a server waiting for the rest of a short body
    // learns that no more will come.
    socket.end(bytes);
  });
}

describe("malformed HTTP requests", () => {
  // The 400s have two sources: `parseTarget` for targets that are no URL, and the HTTP parser,
  // before the handler runs, for broken headers or an unknown method. DELETE is a method the
  // parser knows, so it gets as far as the handler's 405. The bad percent escape gets 200 because
  // URLSearchParams decodes it without throwing.
  it.each([
    ["a target no URL parser takes", "GET //[ HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 400"],
    ["a bracketed host in the target", "GET //[::1 HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 400"],
    ["a bad percent escape", "GET /api/server/listh5?account=%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 200"],
    ["an absolute target of another scheme", "GET http://%zz/ HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 400"],
    ["a request line without a version", "GET /\r\n\r\n", "HTTP/1.1 404"],
    ["a header without a colon", "GET / HTTP/1.1\r\nHost x\r\n\r\n", "HTTP/1.1 400"],
    ["a NUL in a header value", "GET / HTTP/1.1\r\nHost: a\0b\r\n\r\n", "HTTP/1.1 400"],
    [
      "two content lengths",
      "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab",
      "HTTP/1.1 400",
    ],
    ["a body shorter than its length", "POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 99\r\n\r\nab", ""],
    ["binary noise", "\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03", "HTTP/1.1 400"],
    ["an unknown method", "BREW /api/server/notice HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 400"],
    ["a non-GET method", "DELETE /api/server/notice HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 405"],
  ])("answers %s and keeps both servers up", async (_what, bytes, status) => {
    // Compares only the start of the status line, so the reason phrase is left open.
    expect((await raw(bytes)).slice(0, status.length)).toBe(status);
    const notices = await fetch(server.httpUrl + "/api/server/notice");
    expect(notices.status).toBe(200);
    const { client } = await server.named();
    expect((await client.call("c_player_time", {}, "s_player_time"))[0]!.name).toBe("s_player_time");
    client.close();
  });
});

describe("the log-in notices", () => {
  it.each([
    [true, "重启后仍在"],
    [false, "重启后清空"],
  ])("say what a restart keeps (world kept in a folder: %s)", async (kept, says) => {
    const data = kept ? mkdtempSync(join(tmpdir(), "notice-world-")) : undefined;
    const s = await startTestServer(false, { data });
    try {
      const told = (await (await fetch(s.httpUrl + "/api/server/notice")).json()) as { content: string }[];
      expect(told.map((n) => n.content).join("")).toContain(says);
    } finally {
      // The server is closed before its folder is removed, so it does not lose the folder while
      // running.
      await s.close();
      if (data) rmSync(data, { recursive: true, force: true });
    }
  });
});
