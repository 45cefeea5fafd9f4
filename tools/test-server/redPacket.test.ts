/*
 * Plays several clients against one shared server to check how a red packet is announced, split
 * and refused. Each session pairs a connection with its player's live state, so a reply can be
 * compared at once with the balance behind it. The packet test needs its grabs in the written
 * order, because it counts shares until none is left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function session() {
  const who = await server.named();
  const p = server.player(who.playerId);
  const reply = async (name: string, rec: Record<string, unknown>, want: string) =>
    (await who.client.call(name, rec, want)).at(-1)!.record;
  // The state object is the server's own, so later reads show changes and a test can write to it
  // directly.
  return { ...who, p, reply };
}

type Packet = { index: number; idList?: unknown[]; getLimit: number; money: number };

describe("world red packets on the local server", () => {
  it("a sent packet reaches every session; each player grabs one share once; the shares add up to the amount", async () => {
    const a = await session();
    const b = await session();
    const c = await session();
    const own = (await a.reply("c_red_packet_my", {}, "s_red_packet_my")).list as Packet[];
    expect(own).toHaveLength(1);
    await a.reply("c_red_packet", { index: own[0]!.index }, "s_red_packet");
    // Sending uses up the player's packet; an empty list may also arrive as a missing field.
    expect((await a.reply("c_red_packet_my", {}, "s_red_packet_my")).list ?? []).toEqual([]);
    // The announcement is a push to another connection than the one that sent the packet, so the
    // sender's reply does not show that it has arrived here yet.
    await b.client.until(() => b.client.frames.some((f) => f.name === "s_red_new_packet"));
    const packet = b.client.frames.find((f) => f.name === "s_red_new_packet")!.record.red as Packet;
    expect([packet.money, packet.getLimit]).toEqual([100, 5]);

    const before = b.p.money.get(2) ?? 0;
    const got = await b.reply("c_red_packet_collect", { index: packet.index }, "s_red_packet_collect");
    expect(got.state ?? 0).toBe(0);
    // The share is random, so the balance is checked against the amount the reply names.
    expect(b.p.money.get(2)).toBe(before + Number(got.money));
    // A second grab is answered with the normal reply and state 1, not with an error, and pays
    // nothing.
    const again = await b.reply("c_red_packet_collect", { index: packet.index }, "s_red_packet_collect");
    expect(again.state).toBe(1);
    expect(b.p.money.get(2)).toBe(before + Number(got.money));
    // The refused second grab is not counted.
    expect((await b.reply("c_red_packet_world", {}, "s_red_packet_world")).getNum).toBe(1);

    await c.reply("c_red_packet_collect", { index: packet.index }, "s_red_packet_collect");
    const look = (await c.reply("c_red_packet_look", { index: packet.index }, "s_red_packet_look")).red as {
      get: { money: number }[];
    };
    expect(look.get).toHaveLength(2);
    const d = await session();
    const e = await session();
    const f = await session();
    // With the two earlier grabs this uses up the five shares; the sender may take one too.
    for (const s of [a, d, e]) await s.reply("c_red_packet_collect", { index: packet.index }, "s_red_packet_collect");
    const full = (await f.reply("c_red_packet_look", { index: packet.index }, "s_red_packet_look")).red as {
      get: { money: number }[];
    };
    // Whatever the random split, the five shares lose and add nothing.
    expect(full.get.reduce((sum, g) => sum + g.money, 0)).toBe(100);
    // This player has taken none, yet gets the same state as a repeated grab: state 1 also stands
    // for an empty packet.
    expect((await f.reply("c_red_packet_collect", { index: packet.index }, "s_red_packet_collect")).state).toBe(1);
  });

  it("a custom packet needs the VIP level and the amount with its tax, and counts against the day", async () => {
    const a = await session();
    const refused = async (rec: Record<string, unknown>) => (await a.reply("c_red_packet_custom", rec, "s_error")).info;
    const packet = { money: 100, num: 5, theme: "新年快乐" };
    expect(await refused(packet)).toBe("VIP 2 开放");
    a.p.viplv = 2;
    // The tax comes on top: 100 plus 10% is 110, so 109 is one short.
    a.p.money.set(2, 109);
    expect(await refused(packet)).toBe("发红包需要10%的税费，您的钻石不足！");
    a.p.money.set(2, 110);
    await a.reply("c_red_packet_custom", packet, "s_red_packet_custom");
    // The full 110 is taken, and the two refusals before it took nothing.
    expect(a.p.money.get(2)).toBe(0);
    expect((await a.reply("c_red_packet_world", {}, "s_red_packet_world")).sendNum).toBe(1);
  });
});
