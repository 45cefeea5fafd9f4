import Long from "long";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guildBook } from "./handlers/guild";
import type { Rec } from "./handlers/types";
import { startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let serial = 0;
async function member(diamonds = 0) {
  const who = await server.named();
  server.player(who.playerId).money.set(2, diamonds);
  return who;
}

const errorOf = async (client: WireClient, name: string, record: Rec) =>
  (await client.call(name, record, "s_error"))[0]!.record.info;

/** Waits for the next frame named `name` after `from`. */
async function pushed(client: WireClient, name: string, from: number): Promise<Rec> {
  await client.until(() => client.frames.slice(from).some((f) => f.name === name), name);
  return client.frames.slice(from).find((f) => f.name === name)!.record;
}

async function founded(name: string) {
  const leader = await member(1000);
  const made = (await leader.client.call("c_guild_create", { name, emblem: 1001 }, "s_guild_create")).at(-1);
  return { leader, id: (made!.record.info as Rec).id as number };
}

describe("guild founding", () => {
  it("charges the price, refuses a taken or bad name, a bad emblem and a second guild", async () => {
    const name = "公会" + ++serial;
    const { leader, id } = await founded(name);
    expect(server.player(leader.playerId).money.get(2)).toBe(500);
    expect(id).toBeGreaterThanOrEqual(100_000_000);
    const other = await member(1000);
    expect(await errorOf(other.client, "c_guild_create", { name, emblem: 1000 })).toBe("此名字已被占用");
    expect(await errorOf(other.client, "c_guild_create", { name: "a b", emblem: 1000 })).toBe("名称含有非法字符");
    expect(await errorOf(other.client, "c_guild_create", { name: "十二三四五六七八", emblem: 1000 })).toBe(
      "公会名字长度不符",
    );
    expect(await errorOf(other.client, "c_guild_create", { name: "徽章", emblem: 1005 })).toMatch(/请求无效/);
    expect(await errorOf(leader.client, "c_guild_create", { name: "再来", emblem: 1000 })).toBe("已加入公会");
    const poor = await member(499);
    expect(await errorOf(poor.client, "c_guild_create", { name: "穷", emblem: 1000 })).toBe("钻石不足");
    expect(server.player(poor.playerId).money.get(2)).toBe(499);
  });

  it("finds a guild by name and by its 64-bit id; an unknown one answers without info", async () => {
    const name = "寻找" + ++serial;
    const { id } = await founded(name);
    const { client } = await member();
    const [byName] = await client.call("c_guild_search", { name }, "s_guild_search");
    const [byId] = await client.call("c_guild_search", { guildid: Long.fromNumber(id) }, "s_guild_search");
    const [none] = await client.call("c_guild_search", { name: "无此公会" }, "s_guild_search");
    expect([(byName!.record.info as Rec).name, (byId!.record.info as Rec).name, none!.record.info]).toEqual([
      name,
      name,
      null,
    ]);
    const [rec] = await client.call("c_guild_recommend", {}, "s_guild_recommend");
    expect((rec!.record.list as Rec[]).some((g) => g.name === name)).toBe(true);
  });
});

describe("joining a guild", () => {
  it("an application reaches the leader; accepting pushes the join to both; a stale one fails alone", async () => {
    const { leader, id } = await founded("大厅" + ++serial);
    const a = await member();
    const b = await member();
    const from = leader.client.frames.length;
    expect((await a.client.call("c_guild_join", { guildid: id }, "s_guild_join"))[0]!.record.ret).toBe(1);
    expect(((await pushed(leader.client, "s_guild_player_apply", from)).member as Rec).info).toMatchObject({
      name: server.player(a.playerId).name,
    });
    // The same guild twice answers 0 and keeps one application.
    expect((await a.client.call("c_guild_join", { guildid: id }, "s_guild_join"))[0]!.record.ret).toBe(0);
    await b.client.call("c_guild_join", { guildid: id }, "s_guild_join");
    const [list] = await leader.client.call("c_guild_apply_list", {}, "s_guild_apply_list");
    expect((list!.record.list as Rec[]).length).toBe(2);

    // b founds its own guild meanwhile, which drops its applications: accepting it fails, the other goes through.
    server.player(b.playerId).money.set(2, 500);
    await b.client.call("c_guild_create", { name: "别处" + serial, emblem: 1000 }, "s_guild_create");
    const stale = await leader.client.call(
      "c_guild_apply_resp",
      { targetid: b.playerId, type: 1 },
      "s_guild_apply_resp",
    );
    expect(stale.at(-1)!.record.ret).toBe(4);
    const aFrom = a.client.frames.length;
    await leader.client.call("c_guild_apply_resp", { targetid: a.playerId, type: 1 }, "s_guild_apply_resp");
    expect(((await pushed(a.client, "s_guild_player_join", aFrom)).member as Rec).id).toBe(a.playerId);
    const [mine] = await a.client.call("c_guild_info", {}, "s_guild_info");
    expect((mine!.record.list as Rec[]).map((m) => Number(m.id))).toEqual([leader.playerId, a.playerId]);
    expect(
      ((await leader.client.call("c_guild_apply_list", {}, "s_guild_apply_list"))[0]!.record.list as Rec[]).length,
    ).toBe(0);
    // A plain member may not answer applications.
    expect(await errorOf(a.client, "c_guild_apply_resp", { targetid: b.playerId, type: 0 })).toBe("没有权限");
  });

  it("keeps the leader while others stay, blocks applying for a day after quitting, and caps at five", async () => {
    const { leader, id } = await founded("离开" + ++serial);
    const a = await member();
    await a.client.call("c_guild_join", { guildid: id }, "s_guild_join");
    await leader.client.call("c_guild_apply_resp", { targetid: a.playerId, type: 1 }, "s_guild_apply_resp");
    expect(await errorOf(leader.client, "c_guild_quit", {})).toBe("需转让会长才可退出公会");
    const quitAt = server.clock.now;
    expect((await a.client.call("c_guild_quit", {}, "s_guild_quit"))[0]!.record.time).toBe(quitAt);
    server.clock.now = quitAt + 86_399;
    expect(await errorOf(a.client, "c_guild_join", { guildid: id })).toBe("退出公会未超过24小时\n不能申请加入公会");
    server.clock.now = quitAt + 86_400;
    const ids = [id];
    for (let i = 0; i < 5; i++) ids.push((await founded("五个" + serial + "x" + i)).id);
    for (const g of ids.slice(0, 5)) await a.client.call("c_guild_join", { guildid: g }, "s_guild_join");
    expect(await errorOf(a.client, "c_guild_join", { guildid: ids[5] })).toBe("不能申请超过5个公会");
    // The leader alone may quit: the guild is gone.
    await leader.client.call("c_guild_apply_resp", { targetid: a.playerId, type: 0 }, "s_guild_apply_resp");
    await leader.client.call("c_guild_quit", {}, "s_guild_quit");
    const [gone] = await a.client.call("c_guild_search", { guildid: id }, "s_guild_search");
    expect(gone!.record.info).toBeNull();
  });

  it("refuses a full guild", async () => {
    const { id } = await founded("满员" + ++serial);
    const g = guildBook(server.world).guilds.get(id)!;
    for (let p = 1; g.members.size < 25; p++) g.members.set(p, 0);
    const { client } = await member();
    expect(await errorOf(client, "c_guild_join", { guildid: id })).toBe("该公会里成员数已达上限");
  });
});
