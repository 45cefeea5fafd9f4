/*
 * Pins the two-byte id header byte by byte and checks that both frame writers give identical
 * output.
 */
import { describe, expect, it } from "vitest";
import { Byte } from "../../../platform/net/Byte";
import { encodeFrame, frameBody, frameId, writeFrame } from "./frame";

describe("frame codec", () => {
  // 10100 is 0x2774, so 0x27 goes first; -2 is 0xfffe and reads back as -2 only because frameId
  // extends the sign bit.
  it.each([
    [10100, [0x27, 0x74]],
    [-2, [0xff, 0xfe]],
    [0x7fff, [0x7f, 0xff]],
  ])("id %i round-trips as big-endian signed 16 bits", (id, head) => {
    const frame = encodeFrame(id, Uint8Array.of(9, 8));
    expect([...frame]).toEqual([...head, 9, 8]);
    expect(frameId(frame)).toBe(id);
    expect([...frameBody(frame)]).toEqual([9, 8]);
  });

  it("refuses a frame too short for an id and writes the same bytes through a sink", () => {
    expect(frameId(Uint8Array.of(1))).toBeNull();
    // The sink keeps its default byte order, which must be big-endian for the two writers to
    // agree.
    const out = new Byte();
    writeFrame(out, 10100, Uint8Array.of(5));
    expect([...new Uint8Array(out.buffer, 0, out.length)]).toEqual([...encodeFrame(10100, Uint8Array.of(5))]);
  });
});
