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
    expect([...b.readUint8Array(2, 5)]).toEqual([10, 11, 12, 13, 14]);
    expect(b.pos).toBe(7);
    const copy = new Byte(b.buffer);
    expect(copy.readInt16()).toBe(0x2711);
    b.clear();
    expect([b.length, b.pos]).toEqual([0, 0]);
  });

  it("refuses reads beyond the written length", () => {
    const b = new Byte([1]);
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
