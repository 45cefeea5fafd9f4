// The temple devil and the nevernever against the local server, with the real bridge, engine and
// presentation: what each fight is set up with, what its end reports and what opens after it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amgr } from "../../src/actor";
import { g, nettask, viewtask } from "../../src/framework";
import { ErrorBoxRoute } from "../../src/game/dao/CommonDAO";
import { FairylandData } from "../../src/game/dao/FairylandData";
import { HeroDAO, type HeroData } from "../../src/game/dao/HeroDAO";
import { BattleMode as M } from "../../src/game/messages/battleMessages";
import { type BattleClient, battleClient, closeClient, frame, until } from "../../src/game/views/battle/battle.testkit";
import { battleBridge } from "../../src/game/views/battle/bridge";
import { type BattleDevil, devilDamage } from "../../src/game/views/battle/modes/BattleDevil";
import type { BattleNevernever } from "../../src/game/views/battle/modes/BattleNevernever";
import { log } from "../../src/platform/page";

type Rec = Record<string, unknown>;

let c: BattleClient;
/**
 * Kept as strings, because the indexes are joined into cache keys such as "hero_info_" + index and
 * compared with card and report indexes that are turned into strings first.
 */
let heroes: string[] = [];
// Each test has a client and a player of its own.
beforeEach(async () => {
  c = await battleClient();
  // Read after the client has resolved, since the list comes from that client's cache. A missing
  // list gives an empty array here, and the tests then fail where they use heroes[0].
  heroes = (g.Cache.Get<unknown[]>("hero_info.heros") ?? []).map(String);
});
afterEach(() => closeClient(c));

/**
 * Takes the newest request of the route and gives undefined while none was sent, so the tests can
 * poll it. They empty `c.sent` before the step under test so that an older request cannot answer.
 */
const argsOf = (route: string) => c.sent.filter((s) => s[0] === route).at(-1)?.[1] as Rec | undefined;
/**
 * Reads from the open view and throws when the route has none, so callers wait for the view first.
 */
const paramsOf = (route: string) => (g.View.GetViewByRoute(route) as unknown as { Params: Rec }).Params;

async function closeAll(): Promise<void> {
  // The keys are copied before the loop, because closing a view changes the map being walked. The
  // five frames afterwards let the closing settle.
  for (const key of [...g.View.Views.keys()]) new viewtask.CloseView(key).Execute();
  for (let f = 0; f < 5; f++) await frame();
}

/** Opens a duel screen and waits for its line-up on the map. */
async function openDuel<V>(route: string, params: Rec): Promise<V & { EmbattleBox: { visible: boolean } }> {
  // Screens left open by an earlier fight in the same test go first, so the wait below cannot be
  // met by the old view of the same route.
  await closeAll();
  c.open(route, params);
  // Three things have to hold together: the engine is up, the target mode is in state 1 and the
  // view shows its line-up box. Placing heroes before that would work on spots that are not ready.
  await until(() => {
    const v = g.View.GetViewByRoute(route) as { EmbattleBox?: { visible: boolean } } | undefined;
    return amgr.inited && amgr.PreTargetMode.state === 1 && v?.EmbattleBox?.visible === true;
  }, "line-up");
  return g.View.GetViewByRoute(route) as unknown as V & { EmbattleBox: { visible: boolean } };
}

/** Puts the heroes of `indexes` on the spots of `slots`, as a drag would. */
async function place(indexes: string[], slots: number[]): Promise<void> {
  const ptm = amgr.PreTargetMode;
  // Heroes put up from a saved team are taken off first, so the field ends with exactly the heroes
  // given here.
  for (const p of ptm.heroPoints) if (p?.used && p.info) ptm.RemoveHero(p.info);
  indexes.forEach((index, i) => {
    // The owned record is found by the hero's index and its configuration by the record's id. Two
    // owned heroes of one kind therefore have separate records and share a configuration.
    const info = g.Cache.Get<Rec>("hero_info_" + index)!;
    const conf = g.Cache.Get<Rec>("hero_config_" + String(info.id))!;
    // The configuration is spread into a new object, so the "CUnit/" prefix does not end up in the
    // cached one. `slots` counts from 0, and slot 2 later shows up as unit "p2".
    ptm.AddHeroAt(
      { id: info.id as string, index: info.index },
      { ...conf, unit_link: "CUnit/" + String(conf.unit_link) } as never,
      ptm.heroPoints[slots[i]!]!,
    );
  });
  // Units are still being created when AddHeroAt returns. Starting before `scopeCreating` is empty
  // would begin the fight without some of them.
  await until(() => ptm.scopeCreating.length === 0, "hero units");
}

/** The attribute map the last set-up of unit `name` handed to the engine. */
function lastSetUp(spy: { mock: { calls: unknown[][] } }, name: string): Rec {
  // A unit may be set up more than once, so the last call counts. When there was none, the empty
  // record makes the test fail on the compared values and not on a thrown error.
  const call = spy.mock.calls.filter((args) => args[0] === name).at(-1);
  return (call?.[1] ?? {}) as Rec;
}

describe("temple devil", () => {
  // Side 2 of `amgr.scopes` holds the opposing units. Their engine names, such as "e3", are what
  // the tests look for.
  const unitNames = () => [...amgr.scopes[2]!.values()].map((s) => (s as unknown as { Name: string }).Name);

  async function openDevil(): Promise<BattleDevil> {
    // Both requests are awaited in this order before the screen opens, so the line-up is built on
    // their replies.
    await c.call("proto/temple_info");
    await c.call("proto/temple_battle_start");
    return openDuel<BattleDevil>("battle/battle_devil_main", { first: true, mode: M.Battle_SDMW });
  }

  /** The fight against the boss, started with two heroes. */
  async function devilFight(): Promise<BattleDevil> {
    const view = await openDevil();
    await place(heroes.slice(0, 2), [0, 1]);
    view.StartBtn.event("click");
    // The boss has joined the field once "e3" is listed. Tests that look up its unit depend on
    // this wait.
    await until(() => unitNames().includes("e3"), "the boss");
    return view;
  }

  // The order matters because the fight has to run on the attributes from the server's reply. The
  // test records the bridge calls in one list and compares the whole sequence.
  it("sets the heroes up from the save reply before the fight starts, the boss as e3 at birth4", async () => {
    const view = await openDevil();
    const order: string[] = [];
    const bridge = battleBridge();
    // The real method is bound before the spy replaces it. Calling `bridge.UpdateUnit` from inside
    // the mock would call the mock again without end.
    const setUp = bridge.UpdateUnit.bind(bridge);
    const spies = [
      vi.spyOn(bridge, "UpdateUnit").mockImplementation((...args: Parameters<typeof setUp>) => {
        order.push("UpdateUnit " + args[0]);
        setUp(...args);
      }),
      vi.spyOn(bridge, "StartFight").mockImplementation(() => {
        order.push("StartFight");
      }),
    ];
    await place(heroes.slice(0, 2), [0, 1]);
    // Emptied after the heroes are placed, so the comparison below covers what the start tap sends
    // and nothing from the opening.
    c.sent.length = 0;
    view.StartBtn.event("click");
    await until(() => order.includes("StartFight"), "StartFight");
    for (const spy of spies) spy.mockRestore();
    expect(c.sentRoutes()).toEqual(["proto/hero_team_set"]);
    expect(order).toEqual(["UpdateUnit p0", "UpdateUnit p1", "StartFight"]);
    const boss = g.Cache.Get<Rec[]>("battle/enemys")!;
    expect(boss).toHaveLength(1);
    // Position 4 counts from 1 while unit names count from 0, which is why the boss at position 4
    // is found as "e3".
    expect(boss[0]).toMatchObject({ id: 1043, isDg: 2, lv: 20, stage: 3, pos: [4], skills: [10433] });
    expect(unitNames()).toContain("e3");
  });

  // Damage is the starting life less what is left: 900 - 320 = 580. A killed boss has no unit
  // data, which counts as 0 left and gives 900.
  it.each([
    { what: "a boss with 900 life left at 320", life: 320, damage: 580 },
    { what: "a killed boss", life: null, damage: 900 },
  ])("counts the damage of $what, life found among all its attributes", async ({ life, damage }) => {
    await devilFight();
    const boss = g.Cache.Get("battle/enemys");
    // Life (id 101) stands second on purpose. Taking the first attribute would start from 90 and
    // give neither expected number.
    g.Cache.Put("battle/enemys", [
      {
        id: 1043,
        isDg: 2,
        pos: [4],
        attrs: [
          { id: 102, num: 90 },
          { id: 101, num: 900 },
        ],
      },
    ]);
    const bridge = battleBridge();
    const e3 = [...amgr.scopes[2]!.values()].find((s) => (s as unknown as { Name: string }).Name === "e3")!;
    const real = bridge.GetUnitData.bind(bridge);
    // The answer is replaced for the boss's id alone. Other units still get their real data, so
    // the running fight is not disturbed.
    const spy = vi
      .spyOn(bridge, "GetUnitData")
      .mockImplementation((id: number) =>
        id === e3.Id ? (life === null ? null : { ...real(id), 当前生命: life }) : real(id),
      );
    expect(devilDamage()).toBe(damage);
    spy.mockRestore();
    g.Cache.Put("battle/enemys", boss);
  });

  // The end is signalled twice, first as lost and then as won. One request must go out, and the
  // text of the box must carry the same damage number as that request.
  it("reports the damage once and opens the ending box with it, the server taking one challenge", async () => {
    const view = await devilFight();
    const vigor = Number(g.Cache.Get<Rec>("temple_info")!.vigor);
    c.sent.length = 0;
    view.over(0);
    view.over(1);
    await until(() => g.View.Views.has("battle/ending_box"), "ending box");
    const hp = Number(argsOf("proto/temple_battle")!.hp);
    expect(c.sentRoutes().filter((r) => r === "proto/temple_battle")).toHaveLength(1);
    expect(paramsOf("battle/ending_box")).toMatchObject({ mode: M.Battle_SDMW, msgT: "本次造成伤害: " + hp });
    expect(paramsOf("battle/ending_box").awards).toEqual([
      { id: 1, num: 2000 },
      { id: 2, num: 20 },
    ]);
    // The server's update can arrive after the box opens, so the test waits for the counter to
    // drop by one and does not read it at once.
    await until(() => Number(g.Cache.Get<Rec>("temple_info")!.vigor) === vigor - 1, "challenge used");
    expect(g.Cache.Get<Rec>("temple_info")!.battleTimes).toBe(1);
  });

  // One tap on the speed button takes the scale from the normal speed to 2, and ending the fight
  // must not set it back.
  it("keeps the speed the player chose when the fight ends", async () => {
    const view = await devilFight();
    view.SpeedBtn.event("click");
    expect(amgr.timeScale).toBe(2);
    view.over(0);
    expect(amgr.timeScale).toBe(2);
  });
});

describe("nevernever", () => {
  // Builds plain level-1 hero data and adds the life and energy carried over from earlier fights.
  // A `crusadeHp` of -1 means no carried life: the unit then comes in with the life of its own
  // attributes.
  const monster = (id: number, index: number, hp: number, power: number): HeroData => ({
    ...HeroDAO.getHeroDataByInfo({ id, index, stage: 1, lv: 1 }),
    crusadeHp: hp,
    crusadePower: power,
  });

  // The caller owns the returned spy and has to restore it, or the next call would spy on a method
  // that is already replaced. The kept records go into the cache before the move request and the
  // opening.
  async function fight(kept: Rec[]): Promise<{ view: BattleNevernever; setUp: ReturnType<typeof vi.spyOn> }> {
    g.Cache.Put("fairyland_info", { hero: kept, monster: [], gharryHero: [], hangover: [], tear: 0 });
    await c.call("proto/fairyland_move1", { index: 1 });
    const monsters = [monster(1010, 1, 300, 20), monster(1018, 2, -1, 0)];
    const view = await openDuel<BattleNevernever>("battle/nevernever_main", {
      first: true,
      mode: M.Battle_YJMG,
      monsters,
      fairylandmap: { mapId: 1 },
    });
    // Slots 0 and 2 leave a gap between the heroes, so the units are "p0" and "p2", and code that
    // numbered heroes without gaps would be noticed.
    await place([heroes[0]!, heroes[1]!], [0, 2]);
    const setUp = vi.spyOn(battleBridge(), "UpdateUnit");
    // Reports of earlier fights in the same test are dropped here, so a later wait for
    // "proto/fairyland_move2" sees this fight's report alone.
    c.sent.length = 0;
    view.StartBtn.event("click");
    // "e1" is the second of the two monsters. Its set-up call shows that the start tap has got
    // through to the opposing side.
    await until(() => setUp.mock.calls.some((a) => a[0] === "e1"), "set-up");
    return { view, setUp };
  }

  /** A kept record of the first hero: half its full life (1200 of 2400 for a hero of that life), 80 energy. */
  const keptFirst = () => {
    // Worked out when called, since `heroes` is filled for each test. Rounding keeps half of an
    // odd life a whole number, as 2401 gives 1201.
    const full = Number(HeroDAO.getHeroDataByIndex(heroes[0]).SumProp?.get(101));
    return { index: Number(heroes[0]), hpMax: full, hp: Math.round(full / 2), power: 80 };
  };

  it("carries kept life and energy in: half life and 80 for a kept hero, full life and 0 without a record", async () => {
    const kept = keptFirst();
    const { setUp } = await fight([kept]);
    expect([lastSetUp(setUp, "p0").生命, lastSetUp(setUp, "p0").初始能量]).toEqual([kept.hp, 80]);
    const full = (g.Cache.Get<Rec[]>("battle/heros") ?? []).find((r) => String(r.index) === heroes[1]);
    // The hero without a record is measured against attribute 101 of its own fight record, so the
    // expected full life is not a number fixed in the test.
    const fullLife = (full!.attrs as { id: number; num: number }[]).find((a) => a.id === 101)!.num;
    expect([lastSetUp(setUp, "p2").生命, lastSetUp(setUp, "p2").初始能量]).toEqual([fullLife, 0]);
    // The first monster brings its own 300 life and 20 energy in, which shows that carrying over
    // works on the opposing side as well.
    expect([lastSetUp(setUp, "e0").生命, lastSetUp(setUp, "e0").初始能量]).toEqual([300, 20]);
    expect(lastSetUp(setUp, "e1").初始能量).toBe(0);
    setUp.mockRestore();
  });

  it("reports after a defeat every hero and monster, the kept ones not fought unchanged, then the lose box", async () => {
    // The third hero has a record but is not placed. The report must still hold it with unchanged
    // numbers, after the two that fought.
    const away = { index: Number(heroes[2]), hpMax: 2000, hp: 500, power: 30 };
    const kept = keptFirst();
    const { view, setUp } = await fight([kept, away]);
    setUp.mockRestore();
    view.over(0);
    await until(() => argsOf("proto/fairyland_move2") !== undefined, "report");
    const report = argsOf("proto/fairyland_move2")!;
    const hero = report.hero as Rec[];
    expect(hero.map((h) => String(h.index))).toEqual([heroes[0], heroes[1], heroes[2]]);
    // Nothing fought yet: the units have what they came in with.
    expect([hero[0]!.hp, hero[0]!.power]).toEqual([kept.hp, 80]);
    expect(hero[2]).toEqual(away);
    // The second monster came in with -1, so its reported life is a figure from its attributes.
    // The test accepts any number there and pins the energy to 0.
    expect((report.monster as Rec[]).map((m) => [m.index, m.hp, m.power])).toEqual([
      [1, 300, 20],
      [2, expect.any(Number), 0],
    ]);
    expect(report.ret).toBe(0);
    // A refusal by the server also ends the wait, so the next line shows the refusal itself and
    // not a timeout on the box.
    await until(() => g.View.Views.has("battle/ending_lose_box") || c.server.refusals.length > 0, "lose box");
    expect(c.server.refusals).toEqual([]);
    expect(paramsOf("battle/ending_lose_box")).toMatchObject({ mode: M.Battle_YJMG });
  });

  // Each of the two exits leaves a fight in the middle. The third fight must then still send its
  // report, so nothing from an abandoned fight may block it.
  it("reports a later fight after ones left midway by Return and by Return2, and a won fight with the heroes only", async () => {
    for (const exit of ["Return", "Return2"]) {
      (await fight([])).setUp.mockRestore();
      new nettask.SendByView("battle/nevernever_main/" + exit).Execute();
      await until(() => !g.View.Views.has("battle/nevernever_main"), "left");
      for (let f = 0; f < 10; f++) await frame();
    }
    const { view, setUp } = await fight([]);
    setUp.mockRestore();
    view.over(1);
    await until(() => argsOf("proto/fairyland_move2") !== undefined, "report");
    // The keys are sorted, so their order in the request does not matter. A win carries no
    // `monster` list, unlike the defeat above.
    expect(Object.keys(argsOf("proto/fairyland_move2")!).sort()).toEqual(["hero", "ret"]);
    await until(() => g.View.Views.has("battle/ending_box"), "ending box");
    expect(paramsOf("battle/ending_box").awards).toEqual([
      { id: 1, num: 2000 },
      { id: 2, num: 20 },
    ]);
  });

  it("keeps the speed the player chose when the fight ends", async () => {
    const { view, setUp } = await fight([]);
    setUp.mockRestore();
    view.SpeedBtn.event("click");
    expect(amgr.timeScale).toBe(2);
    view.over(1);
    expect(amgr.timeScale).toBe(2);
  });

  it("puts a saved cart hero up, refuses an own hero of its kind beside it and takes taps in a row", async () => {
    const own = g.Cache.Get<Rec>("hero_info_" + heroes[0])!;
    // The cart hero shares its id with the player's first hero but has an index the player does
    // not own. That sets up the clash of kinds tested below.
    const cart = { index: 990001, id: own.id, stage: 2, lv: 30 };
    g.Cache.Put("fairyland_info", { hero: [], monster: [], gharryHero: [cart], hangover: [], tear: 0 });
    // A copy is changed, not the cached array. Entry 10 is where this duel finds its saved team,
    // and the zeros are empty spots.
    const teams = [...(g.Cache.Get<unknown[]>("hero_info.teams") ?? [])];
    teams[10] = [cart.index, 0, 0, 0, 0];
    g.Cache.Put("hero_info.teams", teams);
    const logged = vi.spyOn(log, "log");
    const view = await openDuel<BattleNevernever>("battle/nevernever_main", {
      first: true,
      mode: M.Battle_YJMG,
      monsters: [monster(1010, 1, 300, 20)],
      fairylandmap: { mapId: 1 },
    });
    // Its entry does nothing, not even the route line the duels' entries log.
    expect(logged.mock.calls.filter((args) => args[0] === "route=")).toEqual([]);
    logged.mockRestore();
    const ptm = amgr.PreTargetMode;
    const placed = () => ptm.heroPoints.filter((p) => p?.used && p.info).map((p) => String(p!.info!.index));
    expect(placed()).toEqual([String(cart.index)]);
    const card = (index: string) => view.cards.find((k) => String(k.info.index) === index)!;
    // The tapped hero is of the same kind as the placed one, so the field stays as it was and the
    // error box names the reason.
    card(heroes[0]!).event("click");
    expect(placed()).toEqual([String(cart.index)]);
    const error = g.View.GetViewByRoute(ErrorBoxRoute) as { Params?: Rec } | undefined;
    expect(error?.Params?.Content).toBe("不能上阵同一类型的英雄");
    new viewtask.CloseView(ErrorBoxRoute).Execute();
    // Two other kinds tapped one right after the other: both go up.
    const others = heroes.filter((i) => {
      const id = g.Cache.Get<Rec>("hero_info_" + i)?.id;
      return String(id) !== String(own.id);
    });
    // Keyed by hero id, the map keeps one index per kind, so the two taps below cannot be refused
    // as duplicates of each other.
    const kinds = [...new Map(others.map((i) => [String(g.Cache.Get<Rec>("hero_info_" + i)!.id), i])).values()];
    // No frame passes between the two taps, so a card list that ignored taps until the next frame
    // would lose the second. The cart hero and these two make three.
    card(kinds[0]!).event("click");
    card(kinds[1]!).event("click");
    expect(placed()).toHaveLength(3);
    view.ReturnBtn.event("click");
    for (let f = 0; f < 10; f++) await frame();
  });

  it("builds the same records twice from one monster list without raising it twice", () => {
    // These rows give race bonuses on life (101) and on attribute 102, so the list has something
    // to add. Without them an unwanted second raise could go unnoticed.
    for (let lv = 1; lv <= 4; lv++) g.Cache.Put(`race_config_1_${lv}`, { arg: String(lv + 1), attrs: "101,10" });
    for (let n = 1; n <= 5; n++) g.Cache.Put(`race_config_2_${n}`, { attrs: "102,5" });
    const list = [monster(1010, 1, -1, 0), monster(1018, 2, -1, 0), monster(1010, 3, -1, 0)];
    const before = list.map((m) => m.SumProp?.get(101));
    const first = FairylandData.GetMonsterList(list);
    expect(FairylandData.GetMonsterList(list)).toEqual(first);
    // The bonuses must go into the new records and leave the monsters' own sums alone. If they
    // were written back, the second call would start from raised values.
    expect(list.map((m) => m.SumProp?.get(101))).toEqual(before);
    expect(first[0]!.attrs.find((a) => a.id === 101)!.num).toBeGreaterThan(before[0]!);
  });

  it("seats each unit by its slot past empty ones and sends every attribute 400 to 499 as 0", () => {
    const unit = monster(1010, 1, -1, 0);
    // The sums are copied before they are changed, and the ids cover both ends of the range, 400
    // and 499, as well as values between them.
    const sum = new Map(unit.SumProp ?? []);
    for (const id of [400, 401, 409, 410, 499]) sum.set(id, 3000);
    const withPercents = { ...unit, SumProp: sum };
    const records = FairylandData.GetMonsterList([withPercents, null, monster(1018, 3, -1, 0)]);
    // The empty entry keeps its seat: three entries with the middle one null give positions 1 and
    // 3, not 1 and 2.
    expect(records.map((r) => r.pos)).toEqual([[1], [3]]);
    const num = (id: number) => records[0]!.attrs.find((a) => a.id === id)?.num;
    expect([400, 401, 409, 410, 499].map(num)).toEqual([0, 0, 0, 0, 0]);
    expect(num(101)).toBeGreaterThan(0);
  });
});
