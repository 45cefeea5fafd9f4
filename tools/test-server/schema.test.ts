// The schema as a peer written in another language would take it: compiled by the reference compiler, and
// every frame of a log-in read and written back by it byte for byte.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameBody } from "../../src/framework/tasks/nettask";
import { DEFAULT_OPTIONS } from "./options";
import { protocol, startTestServer, type TestServer } from "./testkit";

const PROTO_DIR = DEFAULT_OPTIONS.publicDir;

/**
 * Runs to completion before returning. A binary that can't be started throws, while a failed
 * compile or decode comes back as `status` and `err` for the caller to check. `input` goes to
 * stdin, and output may reach 1 << 24 bytes (16 MiB).
 */
function protoc(args: string[], input?: Uint8Array) {
  const run = spawnSync("protoc", ["--proto_path=" + PROTO_DIR, ...args, "msg.proto"], { input, maxBuffer: 1 << 24 });
  if (run.error) throw new Error("protoc is needed (Debian: protobuf-compiler): " + run.error.message);
  // `out` stays raw bytes because one run's output is the next run's input and is compared byte by
  // byte.
  return { status: run.status, out: run.stdout, err: run.stderr.toString() };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the schema under the reference compiler", () => {
  it("compiles", () => {
    const dir = mkdtempSync(join(tmpdir(), "schema-"));
    try {
      const run = protoc(["--descriptor_set_out=" + join(dir, "msg.desc")]);
      // Checked before the status so that a failure shows the compiler's own message; a mere
      // warning fails here too.
      expect(run.err).toBe("");
      expect(run.status).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("reads every frame of a log-in and a rank page, and writes each back byte for byte", async () => {
    const { client } = await server.named();
    await client.call("c_rank_info", { type: 1, page: 1 }, "s_rank_info");
    await client.call("c_arena_match", {}, "s_arena_match");
    const seen = new Set<string>();
    for (const frame of client.rawFrames) {
      // A frame that can't be decoded comes back as a string giving the reason, not as an
      // exception.
      const r = protocol.decode(frame, "server");
      if (typeof r === "string") throw new Error("undecodable frame: " + r);
      const body = frameBody(frame);
      const text = protoc(["--decode=" + r.name], body);
      expect(text.err, r.name).toBe("");
      const back = protoc(["--encode=" + r.name], text.out);
      expect(back.err, r.name).toBe("");
      // Bytes are compared, not values: fields written in another order than protoc's would decode
      // alike and still fail here.
      expect(Buffer.from(back.out).equals(Buffer.from(body)), r.name + " written back").toBe(true);
      seen.add(r.name);
    }
    // Guards against the loop passing on too few frames.
    expect(seen).toContain("s_login_game");
    expect(seen).toContain("s_rank_info");
    client.close();
  });
});
