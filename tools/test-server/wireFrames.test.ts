import { createRequire } from "node:module";
import type { Writable } from "node:stream";
import { describe, expect, it } from "vitest";
import { DEFAULT_OPTIONS } from "./options";
import { Protocol } from "./protocol";
import { joinFramed, wireFrame } from "./wireFrames";

/** The library's own frame reader, as a client socket runs it (its types do not declare it). */
const { Receiver } = createRequire(import.meta.url)("ws") as {
  Receiver: new (options: { isServer: boolean; binaryType: string; maxPayload: number }) => Writable;
};

/** What a WebSocket client reads of the bytes, fed in pieces of `piece` bytes. */
function read(wire: Buffer, piece: number): Promise<{ data: Buffer; binary: boolean }[]> {
  const got: { data: Buffer; binary: boolean }[] = [];
  const receiver = new Receiver({ isServer: false, binaryType: "nodebuffer", maxPayload: 0 });
  receiver.on("message", (data: Buffer, binary: boolean) => got.push({ data, binary }));
  return new Promise((resolve, reject) => {
    receiver.on("error", reject);
    for (let at = 0; at < wire.length; at += piece) receiver.write(wire.subarray(at, at + piece));
    receiver.end(() => resolve(got));
  });
}

const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);

describe("wire frames", () => {
  // Each length encoding, at and around its bounds.
  it.each([[[0]], [[1, 125]], [[126, 127]], [[65535]], [[65536, 3]], [[2, 70_000, 125, 126]]])(
    "frames and joins messages of %j bytes that a client reads back one by one, in order",
    async (lengths) => {
      const messages = lengths.map(bytes);
      for (const piece of [1 << 20, 7]) {
        const got = await read(Buffer.from(joinFramed(messages.map(wireFrame))), piece);
        expect(got.map((m) => m.binary)).toEqual(lengths.map(() => true));
        expect(got.map((m) => new Uint8Array(m.data))).toEqual(messages);
      }
    },
  );
});

describe("replies encoded for the wire", () => {
  const protocol = new Protocol(DEFAULT_OPTIONS.publicDir, false);
  const id = protocol.replyId("s_error");
  /** An error reply whose frame is `n` bytes long. */
  const ofLength = (n: number) => {
    let info = "x".repeat(n);
    while (info && protocol.encode(id, { code: 7, info }).length > n) info = info.slice(1);
    return { code: 7, info };
  };

  it.each([[[10, 125]], [[126, 65535]], [[65536, 10]]])(
    "reads back, one by one, as the frames of %j bytes each would be",
    async (lengths) => {
      const records = lengths.map(ofLength);
      const frames = records.map((r) => protocol.encode(id, r));
      expect(frames.map((f) => f.length)).toEqual(lengths);
      // Encoded one after another in the one writer: each keeps its own bytes.
      const wire = joinFramed(records.map((r) => protocol.encodeWire(id, r)));
      const got = await read(Buffer.from(wire), 7);
      expect(got.map((m) => new Uint8Array(m.data))).toEqual(frames);
    },
  );
});
