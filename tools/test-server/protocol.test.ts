import { describe, expect, it } from "vitest";
import { encodeFrame } from "../../src/framework/tasks/nettask";
import { handlerTable } from "./handlers";
import { protocol } from "./testkit";

describe("server wire", () => {
  it("reads requests by id, including ids several routes share", () => {
    const shop = protocol.decode(encodeFrame(10702, Uint8Array.from([0x08, 0x05])));
    expect(shop).toMatchObject({ id: 10702, name: "c_shop_info" });
    expect(protocol.decode(encodeFrame(10001, new Uint8Array()))).toBe("not a request");
    expect(protocol.decode(encodeFrame(10001, new Uint8Array()), "server")).toMatchObject({ name: "s_error" });
  });

  it("writes replies by their single server id and refuses names several ids carry", () => {
    expect(protocol.replyId("s_chapter_info")).toBe(10802);
    expect(() => protocol.replyId("c_recruit_times_reward")).toThrow(/no single reply id/);
  });

  it("refuses to write a field the schema lacks, at any depth", () => {
    expect(() => protocol.encode(10802, { vigour: 1 })).toThrow(/not in the schema: vigour/);
    expect(() => protocol.encode(11502, { list: [{ playerid: 1, nickname: "x" }] })).toThrow(/list\.nickname/);
    expect(() => protocol.encode(10802, { vigor: "many" })).toThrow(/vigor/);
  });

  it("has one row per id, each for a request of the table", () => {
    for (const [id] of handlerTable())
      expect(protocol.decode(encodeFrame(id, new Uint8Array())), String(id)).not.toBeTypeOf("string");
  });
});
