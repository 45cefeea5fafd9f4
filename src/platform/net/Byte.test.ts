/*
 * Exercises the byte buffer by writing, moving the position and reading back. The first group
 * covers number formats, growth, bounds and text on storage the buffer owns. The second covers
 * `append`, where an empty buffer borrows the caller's bytes, and checks that later writes and
 * returned copies leave those bytes unchanged.
 */
import { describe, expect, it } from "vitest";
import { Byte } from "./Byte";

describe("Byte", () => {
  it("round-trips every number kind in both byte orders", () => {
    const cases: [keyof Byte & `write${string}`, number][] = [
      ["writeInt8", -7],
      ["writeUint8", 250],
      ["writeInt16", -12345],
      ["writeUint16", 60000],
      ["writeInt32", -2_000_000_000],
      ["writeUint32", 4_000_000_000],
      ["writeFloat32", 1.5],
      ["writeFloat64", Math.PI],
    ];
    for (const endian of [Byte.BIG_ENDIAN, Byte.LITTLE_ENDIAN]) {
      const b = new Byte();
      b.endian = endian;
      for (const [w, v] of cases) (b[w] as (v: number) => void).call(b, v);
      // 26 bytes in all: the Float32 ends at 18, past the first capacity of 16, so the storage
      // doubles to 32 midway and the earlier values must survive the move.
      expect(b.length).toBe(1 + 1 + 2 + 2 + 4 + 4 + 4 + 8);
      b.pos = 0;
      for (const [w, v] of cases) {
        const r = w.replace("write", "read") as keyof Byte;
        expect((b[r] as () => number).call(b)).toBe(v);
      }
      expect(b.bytesAvailable).toBe(0);
    }
  });

  it("writes big-endian by default and grows past its first capacity", () => {
    const b = new Byte();
    b.writeInt16(0x2711);
    expect([...b.u8]).toEqual([0x27, 0x11]);
    const payload = Uint8Array.from({ length: 100 }, (_, i) => i);
    b.writeArrayBuffer(payload.buffer, 10, 5);
    // `start` counts from the beginning of the buffer, not from the position, which then moves to
    // 2 + 5 = 7.
    expect([...b.readUint8Array(2, 5)]).toEqual([10, 11, 12, 13, 14]);
    expect(b.pos).toBe(7);
    const copy = new Byte(b.buffer);
    expect(copy.readInt16()).toBe(0x2711);
    b.clear();
    expect([b.length, b.pos]).toEqual([0, 0]);
  });

  it("refuses reads beyond the written length", () => {
    const b = new Byte([1]);
    // A refused read leaves the position where it was, so the single byte can still be read next.
    expect(() => b.readInt16()).toThrow(RangeError);
    expect(b.readUint8()).toBe(1);
    expect(() => b.readUint8Array(0, 2)).toThrow(RangeError);
  });

  it("round-trips UTF-8 text", () => {
    const b = new Byte();
    b.writeUTFBytes("网络 ok");
    b.pos = 0;
    expect(b.readUTFBytes()).toBe("网络 ok");
  });
});

describe("Byte.append", () => {
  it("reads appended bytes in place and copies them out before any write", () => {
    const message = new Uint8Array([0x27, 0x11, 1, 2, 3]);
    const b = new Byte();
    b.append(message.buffer);
    expect([b.length, b.pos, b.bytesAvailable]).toEqual([5, 0, 5]);
    expect(b.readInt16()).toBe(0x2711);
    b.pos = 2;
    // This first write moves the data into storage of its own. It ends at 3, inside the written 5
    // bytes, so the length stays 5 until the next line extends it with zeros.
    b.writeUint8(9);
    b.length = 8;
    expect([...message]).toEqual([0x27, 0x11, 1, 2, 3]);
    expect([...b.u8]).toEqual([0x27, 0x11, 9, 2, 3, 0, 0, 0]);
    b.clear();
    b.writeInt32(-1);
    expect([...b.u8]).toEqual([255, 255, 255, 255]);
    expect([...message]).toEqual([0x27, 0x11, 1, 2, 3]);
  });

  it("appends behind unread bytes without moving the position", () => {
    const b = new Byte();
    b.append(new Uint8Array([1, 2, 3]));
    expect(b.readUint8()).toBe(1);
    b.append(Buffer.from([4, 5]));
    expect([b.pos, b.length]).toEqual([1, 5]);
    expect([...b.readUint8Array(1, 4)]).toEqual([2, 3, 4, 5]);
  });

  it("hands out copies from a borrowed Buffer, not views of it", () => {
    const pool = Buffer.from([7, 1, 2, 3, 7]);
    const b = new Byte();
    b.append(pool.subarray(1, 4));
    // A small Buffer can be a window on a larger shared block; 3 shows that only the appended span
    // is copied.
    expect(b.buffer.byteLength).toBe(3);
    const part = b.readUint8Array(0, 2);
    part[0] = 99;
    expect(pool[1]).toBe(1);
    // The read above left the position at 2, so one byte remains.
    expect([...new Uint8Array(b.readArrayBuffer(1))]).toEqual([3]);
  });
});
