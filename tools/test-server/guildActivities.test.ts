/*
 * Drives the guild features of a test server end to end: players log in over wire clients, send
 * requests, and the tests compare the replies, the refusal texts and the player state read
 * straight from the server. One server and its clock serve the whole run, so guilds, applications
 * and the date carry over from test to test, and time moves forward only. Each test therefore
 * founds guilds of its own and moves the clock to the weekday it needs. Treasure hunt and
 * adventure tests depend on elapsed time, competition tests on the day of the week.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guildBook } from "./handlers/guild";
import type { Rec } from "./handlers/types";
import { ask, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

/**
 * The clock counts seconds, not milliseconds: a day is 86_400, and building a Date from it needs a
 * factor of 1000. Tests assign to it directly instead of waiting.
 */
let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer(true);
});
afterAll(() => server.close());

/**
 * Goes into each founded guild's name (活动1, 活动2 and so on), so no two guilds on the shared server
 * ask for the same one.
 */
let serial = 0;

/** A founded guild with `extra` more members, each with 1000 diamonds. */
async function guild(extra: number) {
  const leader = await server.named();
  // Founding is paid from this sum, so the leader starts with more than the 1000 the others get.
  server.player(leader.playerId).money.set(2, 2000);
  await leader.client.call("c_guild_create", { name: "活动" + ++serial, emblem: 1001 }, "s_guild_create");
  const g = guildBook(server.world).guildOf.get(leader.playerId)!;
  const others: { client: WireClient; playerId: number }[] = [];
  for (let i = 0; i < extra; i++) {
    const who = await server.named();
    server.player(who.playerId).money.set(2, 1000);
    others.push(who);
  }
  // The others join straight in the book, beside the founded guild's leader.
  for (const who of others) {
    // Membership is held twice, in the guild's own map and in the book's map by player, and both
    // must be written or the two would disagree. The value 0 is a plain member's post: such a
    // player is later refused when applying for the competition.
    g.members.set(who.playerId, 0);
    guildBook(server.world).guildOf.set(who.playerId, g);
  }
  // The leader comes first, so the first name destructured from the result is the one who may
  // apply for the guild.
  return [leader, ...others];
}

/**
 * Gives the reply's record or, when the server refuses, the refusal's text, so a test can compare
 * either. `rec` below is for requests expected to succeed: it only casts, and a refusal would
 * still arrive there as a string.
 */
const call = async (c: WireClient, name: string, record: Rec, reply: string) => ask(c, name, record, reply);
const items = (list: unknown) => (list as Rec[]).map((i) => ({ id: Number(i.id), num: i.num }));
const rec = async (c: WireClient, name: string, record: Rec, reply: string) =>
  (await ask(c, name, record, reply)) as Rec;

describe("guild treasure hunt", () => {
  it("a found monster is shared by the guild; damage is bounded by its life; the finder is paid by mail", async () => {
    const [a, b] = await guild(1);
    const found = await rec(a!.client, "c_guild_treasure_search", {}, "s_guild_treasure_search");
    const monster = found.monster as Rec;
    expect(monster).toMatchObject({ index: 1, lv: 1, hp: 6000 });
    // The finder may not search again while the monster lives.
    expect(await call(a!.client, "c_guild_treasure_search", {}, "s_guild_treasure_search")).toBe(
      "你发现的宝怪尚未被击杀",
    );
    const seen = await rec(b!.client, "c_guild_treasure_info", {}, "s_guild_treasure_info");
    expect((seen.list as Rec[]).map((m) => m.index)).toEqual([1]);
    expect(seen.energy).toBe(5);

    await b!.client.call("c_guild_treasure_battle_start", { index: 1 }, "s_guild_treasure_battle_start");
    // A figure far above the life left takes the monster to 0, never below.
    const end = await rec(
      b!.client,
      "c_guild_treasure_battle_end",
      { index: 1, hp: 9e12 },
      "s_guild_treasure_battle_end",
    );
    expect(end).toMatchObject({ type: 0 });
    // A zero may be left out of the reply, so a missing field counts as 0 here and in the similar
    // checks further down.
    expect(end.monsterHp ?? 0).toBe(0);
    const after = await rec(a!.client, "c_guild_treasure_info", {}, "s_guild_treasure_info");
    expect(after.list ?? []).toEqual([]);
    // The mail goes to a, who found the monster, although b struck the blow that killed it.
    expect(server.player(a!.playerId).mails.at(-1)?.award).toEqual([
      { id: 1, num: 10000 },
      { id: 2, num: 30 },
    ]);
    const rank = await rec(a!.client, "c_guild_treasure_rank", {}, "s_guild_treasure_rank");
    // The score is the damage really done: the reported 9e12 is cut to the 6000 life the monster
    // had. The finder did not fight and has no row.
    expect((rank.list as Rec[]).map((e) => [Number(e.playerid), Number(e.score)])).toEqual([[b!.playerId, 6000]]);
  });

  it("a new week pays the last week's ranking by mail and starts the scores afresh", async () => {
    const [a, b, c] = await guild(2);
    await a!.client.call("c_guild_treasure_search", {}, "s_guild_treasure_search");
    const index = Number(
      ((await rec(a!.client, "c_guild_treasure_info", {}, "s_guild_treasure_info")).list as Rec[])[0]!.index,
    );
    expect(index).toBeGreaterThan(0);
    // One whole fight, start and then end. The three hits take 600 of the monster's 6000 life, so
    // it outlives them all and the index stays valid.
    const hitAt = async (who: { client: WireClient }, hp: number) => {
      await who.client.call("c_guild_treasure_battle_start", { index }, "s_guild_treasure_battle_start");
      await who.client.call("c_guild_treasure_battle_end", { index, hp }, "s_guild_treasure_battle_end");
    };
    // The hits come in the order b, c, a while the damage ranks them b, a, c, so a ranking by time
    // of attack would fail the check below.
    await hitAt(b!, 300);
    await hitAt(c!, 100);
    await hitAt(a!, 200);
    // Picks the ranking mails by title, because a player's box holds other mail too, and keeps the
    // text and the first award's amount.
    const mails = (id: number) =>
      server
        .player(id)
        .mails.filter((m) => m.title === "寻宝排行奖励")
        .map((m) => [m.content, m.award[0]?.num]);
    // Seven days cross exactly one week boundary whatever day the clock stands on, so one payout
    // is due and each player must have one mail, not two.
    server.clock.now += 7 * 86_400;
    const rank = await rec(a!.client, "c_guild_treasure_rank", {}, "s_guild_treasure_rank");
    expect(rank.list ?? []).toEqual([]);
    // Ranks 1 and 2 have their own bands; rank 3 falls in the band from rank 2 up to the next one.
    // Drops 7101 and 7102 pay 5000 and 3000 gold first.
    expect([mails(b!.playerId), mails(a!.playerId), mails(c!.playerId)]).toEqual([
      [["你上周的寻宝排名为第1名。", 5000]],
      [["你上周的寻宝排名为第2名。", 3000]],
      [["你上周的寻宝排名为第3名。", 3000]],
    ]);
  });

  it("fights spend energy; none left refuses; a point comes back per step, and only then", async () => {
    const [a] = await guild(0);
    await a!.client.call("c_guild_treasure_search", {}, "s_guild_treasure_search");
    // Five fights use up the full energy of 5. At 1 damage each the monster keeps 5995 life, so
    // the sixth start can fail only for want of energy.
    for (let i = 0; i < 5; i++) {
      await a!.client.call("c_guild_treasure_battle_start", { index: 1 }, "s_guild_treasure_battle_start");
      await a!.client.call("c_guild_treasure_battle_end", { index: 1, hp: 1 }, "s_guild_treasure_battle_end");
    }
    expect(await call(a!.client, "c_guild_treasure_battle_start", { index: 1 }, "s_guild_treasure_battle_start")).toBe(
      "体力不足",
    );
    const early = await rec(a!.client, "c_guild_treasure_energy", {}, "s_guild_treasure_energy");
    expect(early.energy ?? 0).toBe(0);
    // 1800 seconds is one recovery step. The energy goes from 0 to 1, and energyTime moves on by
    // that same step.
    server.clock.now += 1800;
    const later = await rec(a!.client, "c_guild_treasure_energy", {}, "s_guild_treasure_energy");
    expect(later.energy).toBe(1);
    expect(Number(later.energyTime)).toBe(Number(early.energyTime) + 1800);
  });

  it("a search finds nothing once the guild holds three living monsters, and starts the cooldown", async () => {
    const members = await guild(3);
    // A finder may not search again while the monster lives, so three different members must find
    // one each. The fourth has not searched yet and meets the guild's limit, not a limit of their
    // own.
    for (const m of members.slice(0, 3)) await m.client.call("c_guild_treasure_search", {}, "s_guild_treasure_search");
    const last = members[3]!;
    const none = await rec(last.client, "c_guild_treasure_search", {}, "s_guild_treasure_search");
    expect(none.monster ?? undefined).toBeUndefined();
    const info = await rec(last.client, "c_guild_treasure_info", {}, "s_guild_treasure_info");
    // The empty search is still stamped with the current time, which is why the next try is
    // refused for the cooldown and not for a living monster.
    expect(Number(info.searchTime)).toBe(server.clock.now);
    expect(await call(last.client, "c_guild_treasure_search", {}, "s_guild_treasure_search")).toBe("搜寻冷却中");
  });
});

describe("guild adventure", () => {
  const info = (c: WireClient) => rec(c, "c_guild_adventure_info", {}, "s_guild_adventure_info");
  // Plays one challenge from start to end and gives the end's reply. The start is where a
  // challenge is refused, the end is where the damage is reported.
  const fight = async (c: WireClient, damage: number, boss = 1) => {
    await c.call("c_guild_adventure_battle_start", {}, "s_guild_adventure_battle_start");
    return rec(
      c,
      "c_guild_adventure_battle_end",
      { hpDeduct: damage, hpStart: 0, boss },
      "s_guild_adventure_battle_end",
    );
  };

  it("three free challenges, three bought at rising prices, then none", async () => {
    const [a] = await guild(0);
    const p = server.player(a!.playerId);
    const diamonds = () => p.money.get(2) ?? 0;
    // Every challenge pays its drop, 50 diamonds among it.
    const DROP_DIAMONDS = 50;
    const paid: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = diamonds();
      await fight(a!.client, 1);
      // Adding the drop back leaves the price alone. A free fight raises the purse by 50, so -50 +
      // 50 = 0; the fifth costs 100 and returns 50, so 50 + 50 = 100.
      paid.push(before - diamonds() + DROP_DIAMONDS);
    }
    expect(paid).toEqual([0, 0, 0, 50, 100, 150]);
    // Free and bought challenges share one count, which a new day sets back to 0.
    expect((await info(a!.client)).battleTimes).toBe(6);
    expect(await call(a!.client, "c_guild_adventure_battle_start", {}, "s_guild_adventure_battle_start")).toBe(
      "今日购买次数已达上限",
    );
    server.clock.now += 86_400;
    expect((await info(a!.client)).battleTimes ?? 0).toBe(0);
  });

  it("a kill gives fighters a reward to claim and the others one to reclaim; each is paid once", async () => {
    const [a, b] = await guild(1);
    // The report is taken as sent and bounded by the life left.
    const end = await fight(a!.client, 1e12);
    // This is the life of boss 2 already: the kill moves the guild on at once, and the reply shows
    // the next boss at full life.
    expect(end.bossHp).toBe(12_000);
    const mine = await info(a!.client);
    // In the awarded list type 1 means a reward to claim, 2 one to reclaim for a price, and 0 one
    // already taken. The award request counts differently: there 0 claims and 1 reclaims.
    expect(mine).toMatchObject({ bossId: 2, awarded: [{ bossId: 1, type: 1 }] });
    expect((await info(b!.client)).awarded).toEqual([{ bossId: 1, type: 2 }]);

    const claim = await rec(a!.client, "c_guild_adventure_award", { boss: 1, type: 0 }, "s_guild_adventure_award");
    expect(items(claim.award)).toEqual([
      { id: 1, num: 5000 },
      { id: 2, num: 50 },
    ]);
    expect(await call(a!.client, "c_guild_adventure_award", { boss: 1, type: 0 }, "s_guild_adventure_award")).toBe(
      "没有可领取的奖励",
    );
    // Reclaiming costs the row's price and pays the lowest band.
    const p = server.player(b!.playerId);
    const reclaim = await rec(b!.client, "c_guild_adventure_award", { boss: 1, type: 1 }, "s_guild_adventure_award");
    // 1000 - 100 for the reclaim + 20 of the band's drop.
    expect(p.money.get(2)).toBe(920);
    expect(items(reclaim.award)).toEqual([
      { id: 1, num: 2000 },
      { id: 2, num: 20 },
    ]);
    expect((await info(b!.client)).awarded).toEqual([{ bossId: 1, type: 0 }]);

    const ranking = await rec(b!.client, "c_guild_adventure_rank", { boss: 1 }, "s_guild_adventure_rank");
    // The killing report of 1e12 is scored as the 6000 life boss 1 had, and b, who only reclaimed,
    // is not ranked.
    expect((ranking.list as Rec[]).map((e) => [Number(e.playerid), Number(e.score)])).toEqual([[a!.playerId, 6000]]);
  });

  it("a fight on a boss another member killed meanwhile counts for nothing", async () => {
    const [a, b] = await guild(1);
    // b starts while boss 1 still lives, and a kills it before b's end arrives. b's 500 damage
    // must not spill over to boss 2, whose life stays at 12000.
    await b!.client.call("c_guild_adventure_battle_start", {}, "s_guild_adventure_battle_start");
    await fight(a!.client, 6000);
    const late = await rec(
      b!.client,
      "c_guild_adventure_battle_end",
      { hpDeduct: 500, boss: 1 },
      "s_guild_adventure_battle_end",
    );
    expect(late).toMatchObject({ type: 1, bossHp: 12_000 });
  });
});

describe("cross-guild competition", () => {
  /** Moves the server clock forward to the next local `weekday` (0 Sunday). */
  const toWeekday = (weekday: number) => {
    // Does not move if the clock already stands on that weekday. A test that needs a new week must
    // add seven days itself.
    while (new Date(server.clock.now * 1000).getDay() !== weekday) server.clock.now += 86_400;
  };
  // Saves the player's first three heroes as team type 2. The duel tests do this for attackers and
  // defenders alike before any duel starts.
  const armed = async (who: { client: WireClient; playerId: number }) => {
    const heroes = [...server.player(who.playerId).heroes.keys()].slice(0, 3);
    await who.client.call("c_hero_team_set", { type: 2, indexes: heroes }, "s_hero_team_set");
    return who;
  };
  const apply = (c: WireClient) => call(c, "c_cross_guild_battle_apply", {}, "s_cross_guild_battle_apply");
  const info = (c: WireClient) => rec(c, "c_cross_guild_battle_info", {}, "s_cross_guild_battle_info");
  const idOf = (r: Rec) => Number(r.guildid);

  it("only officers of a guild meeting the conditions apply, on an application day, once", async () => {
    toWeekday(1);
    // Monday is an application day and the player leads the guild, so what fails here is the guild
    // itself: one member is too few, while the guild of two below gets further.
    const [alone] = await guild(0);
    expect(await apply(alone!.client)).toBe("未满足公会战报名条件");
    const [leader, member] = await guild(1);
    expect(await apply(member!.client)).toBe("只有会长和官员才能报名");
    toWeekday(4);
    expect(await apply(leader!.client)).toBe("不在报名时间内");
    toWeekday(0);
    expect(await apply(leader!.client)).toEqual({ type: 0 });
    expect(await apply(leader!.client)).toBe("已报名");
    const waiting = await info(member!.client);
    // While no rival has applied, guildInfo holds the guild's own row only; the rival's row is
    // added on pairing.
    expect([waiting.isApply, (waiting.guildInfo as Rec[]).length]).toEqual([true, 1]);
    // The next guild to apply is paired with the one waiting.
    const [other] = await guild(1);
    await apply(other!.client);
    expect((await info(member!.client)).guildInfo as Rec[]).toHaveLength(2);
  });

  it("an application is for its week's matches: the next week the guild is unpaired and applies again", async () => {
    toWeekday(1);
    const [a] = await guild(1);
    const [b] = await guild(1);
    await apply(a!.client);
    await apply(b!.client);
    expect(await info(a!.client)).toMatchObject({ isApply: true, guildInfo: [{}, {}] });
    // The competition week turns on Sunday: six days after Monday's application it has lapsed, the
    // rival is gone, and both guilds may apply again the same day.
    toWeekday(0);
    const next = await info(a!.client);
    expect([next.isApply, (next.guildInfo as Rec[]).length]).toEqual([false, 1]);
    expect(await apply(a!.client)).toEqual({ type: 0 });
    expect(await apply(b!.client)).toEqual({ type: 0 });
    expect((await info(b!.client)).guildInfo as Rec[]).toHaveLength(2);
  });

  it("a duel's replay is kept while a log of either side names it, then goes; its key is never given again", async () => {
    server.clock.now += 7 * 86_400;
    toWeekday(1);
    const [a, a2] = await guild(1);
    const [b] = await guild(1);
    for (const who of [a, a2, b]) await armed(who!);
    const guildid = guildBook(server.world).guildOf.get(b!.playerId)!.id;
    // Fights b and returns the replay key of that duel, read from the first log, as the newest one
    // comes first.
    const duel = async (c: WireClient) => {
      const to = { guildid, targetid: b!.playerId };
      await c.call("c_cross_guild_battle_start", to, "s_cross_guild_battle_start");
      await rec(
        c,
        "c_cross_guild_battle_end",
        { isWin: true, targetid: to.targetid, battleinfo: "{}" },
        "s_cross_guild_battle_end",
      );
      return Number(
        ((await rec(c, "c_cross_guild_battle_logs", {}, "s_cross_guild_battle_logs")).logs as Rec[])[0]!.battle,
      );
    };
    const replay = async (c: WireClient, battle: number) => {
      const got = await call(c, "c_cross_video", { battle }, "s_cross_video");
      return typeof got === "string" ? got : true;
    };
    // Each week's entry, then three duels a match day, Monday to Saturday.
    const fought: number[] = [];
    let once = 0;
    // A week gives 6 days of 3 duels, 18 in all, so 31 duels need a second week. Applications last
    // one week, hence both guilds apply again at the top of each round.
    while (fought.length < 31) {
      toWeekday(1);
      await apply(a!.client);
      await apply(b!.client);
      // a2 fights once, before a's first duel, so this is the oldest entry in b's log. 0 stands
      // for not fought yet.
      if (once === 0) once = await duel(a2!.client);
      for (let day = 0; day < 6 && fought.length < 31; day++, server.clock.now += 86_400)
        for (let n = 0; n < 3 && fought.length < 31; n++) fought.push(await duel(a!.client));
    }
    // 1 duel of a2 and 31 of a make 32 different keys, even though old replays were dropped on the
    // way.
    expect(new Set([once, ...fought]).size).toBe(32);
    // The defender's thirty logs lost a2's duel, which a2's own log still names; both logs lost a's first.
    expect([await replay(a2!.client, once), await replay(b!.client, once)]).toEqual([true, true]);
    // b's log took 32 duels and a's took 31, and each keeps the latest thirty, fought[1] to
    // fought[30]. No log names fought[0] any more, so its replay is gone for both, while fought[1]
    // is the oldest still kept.
    expect([await replay(a!.client, fought[0]!), await replay(b!.client, fought[0]!)]).toEqual([
      "录像不存在",
      "录像不存在",
    ]);
    expect(await replay(b!.client, fought[1]!)).toBe(true);
  });

  it("a guild that applied and then dissolved is no one's rival: the next two to apply are paired", async () => {
    toWeekday(1);
    server.clock.now += 7 * 86_400;
    const [gone, member] = await guild(1);
    await apply(gone!.client);
    // The member leaves first, so the leader is the last one out and the guild dissolves while its
    // application is still waiting.
    for (const who of [member!, gone!]) await who.client.call("c_guild_quit", {}, "s_guild_quit");
    const [b] = await guild(1);
    const [c] = await guild(1);
    expect(await apply(b!.client)).toEqual({ type: 0 });
    expect(await apply(c!.client)).toEqual({ type: 0 });
    const paired = (await info(c!.client)).guildInfo as Rec[];
    // The asking guild comes first and its rival second, so c's view reads c, b.
    expect(paired.map(idOf)).toEqual([c, b].map((who) => guildBook(server.world).guildOf.get(who!.playerId)!.id));
  });

  it("two applied guilds are paired; duels move points while the defender has defences left", async () => {
    // The clock may stand on the Monday of the test before, and then it stays there. That test
    // leaves its two applicants paired with each other, so no guild is waiting to be matched with
    // a.
    toWeekday(1);
    const [a, a2] = await guild(1);
    const [b, b2] = await guild(1);
    for (const who of [a, a2, b, b2]) await armed(who!);
    await apply(a!.client);
    await apply(b!.client);
    const mine = await info(a!.client);
    const [own, rival] = mine.guildInfo as Rec[];
    expect(mine.isApply).toBe(true);
    expect(rival!.name).toBe(guildBook(server.world).guildOf.get(b!.playerId)!.name);
    // Both lists are sorted as strings by the default sort, which is enough here since only their
    // having the same members matters.
    expect((mine.tarPlayersInfo as Rec[]).map((p) => Number(p.playerid)).sort()).toEqual(
      [b!.playerId, b2!.playerId].sort(),
    );
    const target = { guildid: idOf(rival!), targetid: b!.playerId };
    // Names the rival guild but a player of a's own guild: the target must belong to the guild
    // given.
    expect(
      await call(
        a!.client,
        "c_cross_guild_battle_start",
        { ...target, targetid: a2!.playerId },
        "s_cross_guild_battle_start",
      ),
    ).toBe("对手不在该公会");
    const duel = async (c: WireClient, isWin: boolean, to = target) => {
      await c.call("c_cross_guild_battle_start", to, "s_cross_guild_battle_start");
      return rec(
        c,
        "c_cross_guild_battle_end",
        { isWin, targetid: to.targetid, battleinfo: "{}" },
        "s_cross_guild_battle_end",
      );
    };
    expect(await duel(a!.client, true)).toMatchObject({ isWin: 1, score: 10 });
    expect(await duel(a!.client, false)).toMatchObject({ score: -10 });
    expect(await duel(a2!.client, true)).toMatchObject({ score: 10 });
    // The defender has been challenged three times: no more points.
    expect((await duel(a2!.client, true)).score ?? 0).toBe(0);
    const after = await info(a!.client);
    const [own2, rival2] = after.guildInfo as Rec[];
    // The three scoring duels give a's guild 10 - 10 + 10 = 10, and the rival the exact opposite,
    // -10. The fourth changes neither.
    expect([own2!.score, rival2!.score ?? 0]).toEqual([10, -10]);
    expect(idOf(own2!)).toBe(idOf(own!));
    // The count is the player's own: the guild has fought four duels, a only two of them.
    expect(after.challengeTime).toBe(2);
    expect(await call(a!.client, "c_cross_guild_battle_start", target, "s_cross_guild_battle_start")).toEqual(
      expect.anything(),
    );
    // This ends a's third duel, the last of the day. It sends no battleinfo, and the duel is
    // logged all the same.
    await a!.client.call(
      "c_cross_guild_battle_end",
      { isWin: true, targetid: b!.playerId },
      "s_cross_guild_battle_end",
    );
    expect(await call(a!.client, "c_cross_guild_battle_start", target, "s_cross_guild_battle_start")).toBe(
      "今天挑战次数已用完！",
    );

    // Both sides log the duels; a log's replay is the duel's record.
    const attackerLogs = (await rec(a!.client, "c_cross_guild_battle_logs", {}, "s_cross_guild_battle_logs"))
      .logs as Rec[];
    const defenderLogs = (await rec(b!.client, "c_cross_guild_battle_logs", {}, "s_cross_guild_battle_logs"))
      .logs as Rec[];
    expect(attackerLogs.map((l) => l.type)).toEqual([1, 1, 1]);
    // All of b's defences are logged, three against a and two against a2, including those that
    // moved no points.
    expect(defenderLogs.filter((l) => l.type === 2)).toHaveLength(5);
    const video = await rec(a!.client, "c_cross_video", { battle: attackerLogs[0]!.battle }, "s_cross_video");
    // Three records, one for each hero that `armed` put in the team.
    expect((video.my as Rec[]).length).toBe(3);

    const ranking = (await rec(a!.client, "c_cross_guild_battle_rank", {}, "s_cross_guild_battle_rank")).list as Rec[];
    const ownRow = ranking.find((g) => Number(g.id) === idOf(own!))!;
    expect(ownRow).toMatchObject({ score: 10 });
    expect(ranking.find((g) => g.score === -10)).toBeDefined();

    // Sunday takes applications but has no matches, so even a player with challenges left is
    // turned away.
    toWeekday(0);
    expect(await call(a2!.client, "c_cross_guild_battle_start", target, "s_cross_guild_battle_start")).toBe(
      "今天没有比赛",
    );
  });
});
