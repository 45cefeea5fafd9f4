/*
 * Plays the guild features through real client connections, from founding and joining to ranks,
 * donations, impeachment and the treasury, and compares the replies with the server's own state.
 * The helpers build on each other: member makes a player with a known balance, founded lets one
 * create a guild, and guildOf fills that guild by application and acceptance. Tests reach into the
 * player objects and the guild book to set up balances or read results, and move server.clock by
 * hand to cross a day's limit. The server is replaced before each test, while the serial number in
 * guild names runs on.
 */
import Long from "long";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guildBook } from "./handlers/guild";
import type { Rec } from "./handlers/types";
import { gmRefusal, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

let server: TestServer & { clock: { now: number } };
// Each test has a server of its own: searches and recommendations see only its guilds.
beforeEach(async () => {
  // The debug option is needed by the treasury tests, which buy through a_gm commands.
  server = await startTestServer(true);
});
afterEach(() => server.close());

/**
 * A test raises this in the first name it builds and then reads it unchanged, so the other names
 * in that test carry the same suffix.
 */
let serial = 0;
/**
 * The balance is written straight into the player's state and replaces whatever a new player owns,
 * so price checks can use exact numbers.
 */
async function member(diamonds = 0) {
  const who = await server.named();
  server.player(who.playerId).money.set(2, diamonds);
  return who;
}

/**
 * Waits for s_error in place of the normal reply and takes the last frame, because pushes may
 * arrive ahead of it.
 */
const errorOf = async (client: WireClient, name: string, record: Rec) =>
  (await client.call(name, record, "s_error")).at(-1)!.record.info;

/** Waits for the next frame named `name` after `from`. */
async function pushed(client: WireClient, name: string, from: number): Promise<Rec> {
  // Callers note frames.length before the action that causes the push. Searching from that point
  // skips older frames of the same name, and still finds a push that came in before this wait
  // began.
  await client.until(() => client.frames.slice(from).some((f) => f.name === name), name);
  return client.frames.slice(from).find((f) => f.name === name)!.record;
}

/**
 * Creation costs 500, so the leader is left with 500 diamonds for what a test does next, such as a
 * rename.
 */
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
    // A name that draws like a guild's is that guild's: "Gd1" and "GdI", "rn" and "m", case apart.
    await founded("Gd1rn" + serial);
    for (const like of ["GdIm" + serial, "gd1RN" + serial])
      expect(await errorOf(other.client, "c_guild_create", { name: like, emblem: 1000 })).toBe("此名字已被占用");
    expect(await errorOf(other.client, "c_guild_create", { name: "a b", emblem: 1000 })).toBe("名称含有非法字符");
    // Eight characters are too many. The player can pay and has no guild, so the length is what
    // gets refused.
    expect(await errorOf(other.client, "c_guild_create", { name: "十二三四五六七八", emblem: 1000 })).toBe(
      "公会名字长度不符",
    );
    expect(await errorOf(other.client, "c_guild_create", { name: "徽章", emblem: 1005 })).toMatch(/请求无效/);
    // The leader still holds 500 diamonds, the full price, so this refusal comes from membership
    // and not from money.
    expect(await errorOf(leader.client, "c_guild_create", { name: "再来", emblem: 1000 })).toBe("已加入公会");
    // One diamond below the price; the check after it shows that a refused founding takes nothing.
    const poor = await member(499);
    expect(await errorOf(poor.client, "c_guild_create", { name: "穷", emblem: 1000 })).toBe("钻石不足");
    expect(server.player(poor.playerId).money.get(2)).toBe(499);
  });

  it("finds a guild by name and by its 64-bit id; an unknown one answers without info", async () => {
    const name = "寻找" + ++serial;
    const { id } = await founded(name);
    const { client } = await member();
    const [byName] = await client.call("c_guild_search", { name }, "s_guild_search");
    // The id goes out as a Long to exercise the 64-bit form of the field; other tests send it as a
    // plain number.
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
    // Taken before the application is sent, so that the push it causes lies after this mark.
    const from = leader.client.frames.length;
    expect((await a.client.call("c_guild_join", { guildid: id }, "s_guild_join"))[0]!.record.ret).toBe(1);
    expect(((await pushed(leader.client, "s_guild_player_apply", from)).member as Rec).info).toMatchObject({
      name: server.player(a.playerId).name,
    });
    // The same guild twice answers 0 and keeps one application.
    expect((await a.client.call("c_guild_join", { guildid: id }, "s_guild_join"))[0]!.record.ret).toBe(0);
    await b.client.call("c_guild_join", { guildid: id }, "s_guild_join");
    const [list] = await leader.client.call("c_guild_apply_list", {}, "s_guild_apply_list");
    // One application from a and one from b: had a's repeated request been stored, this would be
    // 3.
    expect((list!.record.list as Rec[]).length).toBe(2);

    // b founds its own guild meanwhile, which drops its applications: accepting it fails, the other goes through.
    server.player(b.playerId).money.set(2, 500);
    // The 500 diamonds set above pay exactly for this founding.
    await b.client.call("c_guild_create", { name: "别处" + serial, emblem: 1000 }, "s_guild_create");
    const stale = await leader.client.call(
      "c_guild_apply_resp",
      { targetid: b.playerId, type: 1 },
      "s_guild_apply_resp",
    );
    // A stale application is reported by a code in the normal reply, not by s_error, and it does
    // not stop the next acceptance.
    expect(stale.at(-1)!.record.ret).toBe(4);
    const aFrom = a.client.frames.length;
    await leader.client.call("c_guild_apply_resp", { targetid: a.playerId, type: 1 }, "s_guild_apply_resp");
    expect(((await pushed(a.client, "s_guild_player_join", aFrom)).member as Rec).id).toBe(a.playerId);
    const [mine] = await a.client.call("c_guild_info", {}, "s_guild_info");
    expect((mine!.record.list as Rec[]).map((m) => Number(m.id))).toEqual([leader.playerId, a.playerId]);
    // Neither a's accepted application nor b's stale one stays in the list.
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
    // One second short of 24 hours is still refused. At exactly 86,400 seconds, set below,
    // applications are accepted again.
    server.clock.now = quitAt + 86_399;
    expect(await errorOf(a.client, "c_guild_join", { guildid: id })).toBe("退出公会未超过24小时\n不能申请加入公会");
    server.clock.now = quitAt + 86_400;
    const ids = [id];
    // Five more guilds make six ids with the original. Applying to the first five uses up the
    // allowance, so the sixth, ids[5], is the one refused.
    for (let i = 0; i < 5; i++) ids.push((await founded("五个" + serial + "x" + i)).id);
    for (const g of ids.slice(0, 5)) await a.client.call("c_guild_join", { guildid: g }, "s_guild_join");
    expect(await errorOf(a.client, "c_guild_join", { guildid: ids[5] })).toBe("不能申请超过5个公会");
    // The leader alone may quit: the guild is gone.
    await leader.client.call("c_guild_apply_resp", { targetid: a.playerId, type: 0 }, "s_guild_apply_resp");
    // The application of a was turned down just before, so the leader is the sole member and the
    // rule about handing over first does not apply.
    await leader.client.call("c_guild_quit", {}, "s_guild_quit");
    const [gone] = await a.client.call("c_guild_search", { guildid: id }, "s_guild_search");
    expect(gone!.record.info).toBeNull();
  });

  it("refuses a full guild", async () => {
    const { id } = await founded("满员" + ++serial);
    const g = guildBook(server.world).guilds.get(id)!;
    // Fills the guild with made-up player ids. The loop watches the map's size and not a count,
    // because an id that is already a member would overwrite its entry without adding one. The
    // value 0 is the member's contribution.
    for (let p = 1; g.members.size < 25; p++) g.members.set(p, 0);
    const { client } = await member();
    expect(await errorOf(client, "c_guild_join", { guildid: id })).toBe("该公会里成员数已达上限");
  });
});

/** A guild of a leader and `n` accepted members. */
async function guildOf(n: number) {
  const { leader, id } = await founded("众人" + ++serial);
  const members = [];
  for (let i = 0; i < n; i++) {
    const m = await member();
    await m.client.call("c_guild_join", { guildid: id }, "s_guild_join");
    // Going through the real application and acceptance also writes a diary entry for each join,
    // which the diary test counts.
    await leader.client.call("c_guild_apply_resp", { targetid: m.playerId, type: 1 }, "s_guild_apply_resp");
    members.push(m);
  }
  // The guild is the server's own object and not a reply, so later reads through it show changes
  // made by further requests.
  return { leader, id, members, guild: guildBook(server.world).guilds.get(id)! };
}

describe("running a guild", () => {
  it("appoints, expels and hands over by rank, tells every member and writes the diary", async () => {
    const { leader, members, guild } = await guildOf(3);
    const [a, b, c] = [members[0]!, members[1]!, members[2]!];
    const aFrom = a.client.frames.length;
    await leader.client.call("c_guild_change_pos", { targetid: a.playerId, newpos: 2 }, "s_guild_change_pos");
    expect(Number((await pushed(a.client, "s_guild_change_pos", aFrom)).targetid)).toBe(a.playerId);
    expect(await errorOf(b.client, "c_guild_kick", { targetid: c.playerId })).toBe("没有权限");
    expect(await errorOf(a.client, "c_guild_kick", { targetid: leader.playerId })).toBe("没有权限");
    // Appointing is the leader's right: a deputy with power to expel is still refused here.
    expect(await errorOf(a.client, "c_guild_change_pos", { targetid: b.playerId, newpos: 2 })).toBe("没有权限");
    // A deputy expels a plain member, who learns of it and may not apply anywhere for a day.
    const bFrom = b.client.frames.length;
    await a.client.call("c_guild_kick", { targetid: b.playerId }, "s_guild_kick");
    expect(Number((await pushed(b.client, "s_guild_kick", bFrom)).targetid)).toBe(b.playerId);
    expect(await errorOf(b.client, "c_guild_join", { guildid: guild.id })).toMatch(/24小时/);
    await leader.client.call("c_guild_change_pos", { targetid: c.playerId, newpos: 2 }, "s_guild_change_pos");
    // Level 1 has room for two deputies.
    const d = await member();
    await d.client.call("c_guild_join", { guildid: guild.id }, "s_guild_join");
    await leader.client.call("c_guild_apply_resp", { targetid: d.playerId, type: 1 }, "s_guild_apply_resp");
    // The two posts are held by a and c at this point, so d would be the third deputy.
    expect(await errorOf(leader.client, "c_guild_change_pos", { targetid: d.playerId, newpos: 2 })).toMatch(
      /官员数已达上限/,
    );
    await leader.client.call("c_guild_change_pos", { targetid: a.playerId, newpos: 1 }, "s_guild_change_pos");
    // Handing over takes a out of the deputies, and the old leader becomes a plain member instead
    // of filling the free post.
    expect([guild.leader, guild.deputies]).toEqual([a.playerId, [c.playerId]]);
    // The member info box looks a member up by id.
    const [other] = await leader.client.call("c_player_info_other", { playerid: c.playerId }, "s_player_info_other");
    expect((other!.record.info as Rec).guildName).toBe(guild.name);
    const [log] = await a.client.call("c_guild_log", {}, "s_guild_log");
    // Oldest first: the founding (8), three joins (1), a's appointment (3), b's expulsion (6), c's
    // appointment (3), d's join (1) and the handover (5). The refused requests in between leave no
    // entry.
    expect((log!.record.list as Rec[]).map((e) => e.logId)).toEqual([8, 1, 1, 1, 3, 6, 3, 1, 5]);
  });

  it("changes the notice for officers and the name for the leader at its price", async () => {
    const { leader, members, guild } = await guildOf(1);
    const a = members[0]!;
    expect(await errorOf(a.client, "c_guild_change_notice", { notice: "你好" })).toBe("没有权限");
    expect(await errorOf(leader.client, "c_guild_change_notice", { notice: "你 好" })).toBe("公告含有非法字符");
    const aFrom = a.client.frames.length;
    await leader.client.call("c_guild_change_notice", { notice: "欢迎" }, "s_guild_change_notice");
    expect((await pushed(a.client, "s_guild_change_notice", aFrom)).notice).toBe("欢迎");
    await leader.client.call("c_guild_change_name", { name: "新名" + serial }, "s_guild_change_name");
    // Founding left 500 diamonds and the rename takes 200, so 300 remain; changing the notice cost
    // nothing.
    expect([guild.name, server.player(leader.playerId).money.get(2)]).toEqual(["新名" + serial, 300]);
    // Its own name in another case is not another guild's; a look-alike of another guild's is.
    const other = await founded("Ot0" + serial);
    // Enough for several renames, so the refusal below can only come from the name. There the
    // letter O stands where the other guild's name has a zero.
    server.player(leader.playerId).money.set(2, 10_000);
    await leader.client.call("c_guild_change_name", { name: "Mine" + serial }, "s_guild_change_name");
    await leader.client.call("c_guild_change_name", { name: "MINE" + serial }, "s_guild_change_name");
    expect(guild.name).toBe("MINE" + serial);
    expect(await errorOf(leader.client, "c_guild_change_name", { name: "OtO" + serial })).toBe("已存在此公会");
    expect(other.id).not.toBe(guild.id);
  });

  it("takes one donation a day at the shown price and pays coins, contribution and experience", async () => {
    const { leader, guild } = await guildOf(0);
    const p = server.player(leader.playerId);
    p.money.set(1, 20_000);
    const frames = await leader.client.call("c_guild_donate", { type: 1 }, "s_guild_donate");
    const reply = frames.at(-1)!.record;
    expect([reply.type, (reply.info as Rec).donate, (reply.info as Rec).exp]).toEqual([1, 1, 10]);
    // The donation uses up all 20,000 gold and gives 10 guild coins (money 11) and 10
    // contribution, kept per member in the guild.
    expect([p.money.get(1), p.money.get(11), guild.members.get(p.id)]).toEqual([0, 10, 10]);
    // The leader still has 500 diamonds from the founding, so the day's limit is what refuses
    // this. After the clock moves a day, the same request fails on the price instead.
    expect(await errorOf(leader.client, "c_guild_donate", { type: 2 })).toBe("今日已捐赠");
    server.clock.now += 86_400;
    p.money.set(2, 49);
    expect(await errorOf(leader.client, "c_guild_donate", { type: 2 })).toBe("钻石不足");
    expect(p.money.get(2)).toBe(49);
  });

  it("raises a class skill for its coins and gold, up to the last row", async () => {
    const { leader } = await guildOf(0);
    const p = server.player(leader.playerId);
    p.money.set(11, 10);
    // One gold short of the price of 1000. The refusal must leave the 10 coins alone, since the
    // next attempt spends them.
    p.money.set(1, 999);
    expect(await errorOf(leader.client, "c_guild_skill_learn", { job: 2 })).toBe("金币不足");
    p.money.set(1, 1000);
    const learnt = await leader.client.call("c_guild_skill_learn", { job: 2 }, "s_guild_skill_learn");
    expect(learnt.at(-1)!.record).toMatchObject({ job: 2, lv: 1 });
    expect([p.money.get(11), p.money.get(1)]).toEqual([0, 0]);
    // Coins and gold are both at 0 now, and the answer names the coins: they are checked before
    // the gold.
    expect(await errorOf(leader.client, "c_guild_skill_learn", { job: 2 })).toBe("公会贡献币不足");
    const [info] = await leader.client.call("c_guild_skill_info", {}, "s_guild_skill_info");
    expect(info!.record.list).toEqual([{ job: 2, lv: 1 }]);
  });
});

describe("impeaching the leader", () => {
  const impeachError = (client: WireClient) => errorOf(client, "c_guild_impeach", {});
  const offline = async (who: { client: WireClient; playerId: number }) => {
    who.client.close();
    // Closing takes effect on the server a little later. Without this wait an impeachment could
    // still find the leader online and be refused.
    await who.client.until(() => !server.world.online.has(who.playerId), "the leader gone");
  };

  it("is refused to the leader, while the leader is in the game, and while one runs", async () => {
    const { leader, members, guild } = await guildOf(2);
    const [a, b] = [members[0]!, members[1]!];
    expect(await impeachError(leader.client)).toBe("会长无需弹劾");
    expect(await impeachError(a.client)).toBe("会长在线，无法弹劾");
    await offline(leader);
    const bFrom = b.client.frames.length;
    const [started] = await a.client.call("c_guild_impeach", {}, "s_guild_impeach");
    expect([Number(started!.record.playerid), started!.record.time]).toEqual([a.playerId, server.clock.now]);
    expect(Number((await pushed(b.client, "s_guild_impeach", bFrom)).playerid)).toBe(a.playerId);
    expect(await impeachError(b.client)).toBe("弹劾正在进行中");
    // Past the period the next look at the guild hands the post over, and every member is told.
    server.clock.now += 86_400;
    const from = a.client.frames.length;
    const frames = await b.client.call("c_guild_info", {}, "s_guild_info");
    // No timer is awaited: b's own request settles the overdue impeachment, so b receives the
    // result ahead of the guild info it asked for, while a gets it as a push.
    expect(frames.map((f) => f.name)).toEqual(["s_guild_impeach_succ", "s_guild_info"]);
    expect(Number((await pushed(a.client, "s_guild_impeach_succ", from)).playerid)).toBe(a.playerId);
    expect(guild.leader).toBe(a.playerId);
    // A 0 in this field means that no impeachment is running any more.
    expect(((frames[1]!.record.info as Rec).impeachPlayer as unknown[]).map(Number)).toEqual([0]);
  });

  it("lapses when the leader comes back within the period", async () => {
    // Logs in under a fixed account name, so the same player can come back later in the test.
    const leader = await server.login("impeached-leader");
    server.player(leader.playerId).money.set(2, 1000);
    await leader.client.call("c_guild_create", { name: "回归" + ++serial, emblem: 1001 }, "s_guild_create");
    const guild = guildBook(server.world).guildOf.get(leader.playerId)!;
    const a = await member();
    // Joins a without an application. Membership lives in two maps, the guild's members and the
    // book's index from player to guild, and both must be set to agree.
    guild.members.set(a.playerId, 0);
    guildBook(server.world).guildOf.set(a.playerId, guild);
    await offline(leader);
    await a.client.call("c_guild_impeach", {}, "s_guild_impeach");
    // One hour, well inside the period of 86,400 seconds.
    server.clock.now += 3600;
    const back = await server.login("impeached-leader");
    const frames = await back.client.call("c_guild_info", {}, "s_guild_info");
    // The same frame that announces a new leader also ends a failed impeachment; here it carries
    // the id of the leader who stays. The info frame has no playerid, hence the 0.
    expect(frames.map((f) => [f.name, Number(f.record.playerid ?? 0)])).toEqual([
      ["s_guild_impeach_succ", leader.playerId],
      ["s_guild_info", 0],
    ]);
    expect(guild.leader).toBe(leader.playerId);
  });
});

describe("the guild treasury", () => {
  const boxes = async (client: WireClient) =>
    (await client.call("c_guild_box_info", {}, "s_guild_box_info")).at(-1)!.record;

  it("a bought box reaches every member, pays its takers once each, and the day's purchases run out", async () => {
    const { leader, members, guild } = await guildOf(1);
    const a = members[0]!;
    const aFrom = a.client.frames.length;
    await leader.client.call("a_gm", { str: "recharge 501" }, "s_recharge_succeed");
    expect(guild.exp).toBe(20);
    const added = await pushed(a.client, "s_guild_box_add", aFrom);
    // The purchase count belongs to the receiver: a has bought nothing and sees 0, while the
    // leader's own box info shows 1.
    expect([added.type, (added.activatePlayer as Rec).name, added.buyTimes]).toEqual([
      1,
      server.player(leader.playerId).name,
      0,
    ]);
    expect((await boxes(leader.client)).buyTimes).toBe(1);
    const coins = server.player(a.playerId).money.get(11) ?? 0;
    const got = await a.client.call("c_guild_box", { index: added.index }, "s_guild_box");
    expect(Number((got.at(-1)!.record.openPlayer as Rec[])[0]!.playerid)).toBe(a.playerId);
    // Taking the box adds 20 guild coins to what a held before.
    expect(server.player(a.playerId).money.get(11)).toBe(coins + 20);
    expect(await errorOf(a.client, "c_guild_box", { index: added.index })).toBe("已领取");
    // Level 1 allows two a day.
    await leader.client.call("a_gm", { str: "recharge 501" }, "s_recharge_succeed");
    expect(await gmRefusal(leader.client, "recharge 501")).toBe("本日已超出购买上限");
    server.clock.now += 86_400;
    const [expired] = (await boxes(a.client)).list as Rec[];
    expect(expired!.state).toBe(2);
    // The leader has taken neither box, so this refusal is about expiry and not about a second
    // claim.
    expect(await errorOf(leader.client, "c_guild_box", { index: expired!.index })).toBe("宝箱已过期");
  });

  it("a member's recharge of the set amount adds a recharge box and keeps the rest", async () => {
    const { leader } = await guildOf(0);
    await leader.client.call("a_gm", { str: "pay 700" }, "s_recharge_succeed");
    const info = await boxes(leader.client);
    // One box of type 2 uses 648 of the 700 paid, and the remaining 52 stay counted towards the
    // next.
    expect([info.money, (info.list as Rec[]).map((b) => b.type)]).toEqual([52, [2]]);
  });
});
