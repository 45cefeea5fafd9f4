/*
 * Checks that record coders are built ahead in small steps, driven by a fake clock instead of real
 * time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { g } from "../../vell/global";
import { coderBuilder } from "./prepare";
import { parseSchema } from "./schema";

const SCHEMA = `
syntax = "proto3";
message Item { int32 id = 1; }
message Bag { repeated Item items = 1; Item first = 2; }
message s_bag_info { Bag bag = 1; int32 size = 2; }
message s_time { int64 now = 1; }
message Unused { int32 x = 1; }
`;

// The builder reads the global registration list, so entries left here would be queued by the next
// test.
afterEach(() => {
  g.Net.ProtoBufRoot = null;
  g.Net.configs.length = 0;
});

/**
 * Setting up a type gives it its own decode; until then it only inherits the shared one.
 */
const built = (name: string) => Object.hasOwn(g.Net.ProtoBufRoot!.lookupType(name), "decode");

describe("record coders built ahead", () => {
  it("builds each registered type and the types its fields hold, within a budget a call, taking later registrations", () => {
    g.Net.ProtoBufRoot = parseSchema(SCHEMA);
    g.Net.RegisterConfig({ MsgId: 1, MsgName: "s_bag_info", Route: "proto/bag" } as never);
    let clock = 0;
    // Each look at the clock moves it on by one: a budget of two builds one type a call.
    const step = coderBuilder(() => clock++, 2);
    // The first look gives 0, so the limit is 2; the second gives 1 and s_bag_info is built; the
    // third gives 2 and stops. Bag is queued but not built.
    expect([step(), built("s_bag_info"), built("Bag")]).toEqual([false, true, false]);
    g.Net.RegisterConfig({ MsgId: 2, MsgName: "s_time", Route: "proto/time" } as never);
    while (!step()) {}
    // Bag holds Item through two fields, yet it is queued once. Unused is neither registered nor
    // held by a registered type, so it stays unbuilt.
    expect(["s_bag_info", "Bag", "Item", "s_time", "Unused"].map(built)).toEqual([true, true, true, true, false]);
    // The built coders are the ones the records decode with.
    const bag = g.Net.ProtoBufRoot.lookupType("s_bag_info");
    const bytes = bag.encode({ bag: { items: [{ id: 3 }], first: { id: 4 } }, size: 9 }).finish();
    expect(bag.toObject(bag.decode(bytes))).toEqual({ bag: { items: [{ id: 3 }], first: { id: 4 } }, size: 9 });
  });
});
