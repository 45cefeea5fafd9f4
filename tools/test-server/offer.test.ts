/*
 * Runs bounty tasks through their life on a local server: listing, starting with own or hired
 * heroes, speeding up, claiming and refreshing. Each test gets its own player, whose diamonds are
 * set directly on the server's object so that a price can be met exactly or missed. Task indexes
 * from the board reply are passed to the later requests, and the clock is moved by hand to reach
 * the next day.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addHero } from "./state";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const DAY = 86_400;
/**
 * Gives each player a new account name, so no test inherits another's tasks or diamonds.
 */
let serial = 0;

/**
 * A board entry as the client receives it. The optional fields matter once a task is started: time
 * is the second at which it ends, heroids are the player's own heroes sent out, and mercenary
 * holds the hired ones.
 */
interface Task {
  index: number;
  id: number;
  quality: number;
  time?: number;
  heroids?: unknown[];
  mercenary?: number[];
}

/** A player with a hero of every race at stage 2, so every authored task can be met. */
async function player(diamonds = 0) {
  const who = await server.login("offer" + ++serial);
  const p = server.player(who.playerId);
  for (const id of [1028, 1018]) addHero(p, id);
  for (const h of p.heroes.values()) h.stage = 2;
  p.money.set(2, diamonds);
  /** The record of the awaited reply (pushes come before it). */
  const reply = async (name: string, rec: Record<string, unknown>, want: string) =>
    (await who.client.call(name, rec, want)).at(-1)!.record;
  const board = () => reply("c_reward_task_info", {}, "s_reward_task_info");
  const refused = async (name: string, rec: Record<string, unknown>) => (await reply(name, rec, "s_error")).info;
  return { ...who, p, board, reply, refused };
}

/**
 * Set inside the first test, because it reads the hero table of a server that exists only after
 * beforeAll.
 */
let raceOf: (index: number) => number;

describe("bounty tasks on the local server", () => {
  it("dispatch fitting heroes once, refuse a busy or unfit hero, speed up for the price and claim once", async () => {
    const { p, board, reply, refused } = await player(1000);
    raceOf = (index) => Number(server.world.config.row("hero", p.heroes.get(index)!.id)?.race);
    const info = await board();
    const list = info.list as Task[];
    expect(list.length).toBe(5);
    const task = list[0]!;
    // The part after the colon lists one race per hero slot, so a condition ending in ":1,3" asks
    // for two heroes, of races 1 and 3.
    const races = String(server.world.config.row("reward_task", task.id)?.hero_condition).split(":")[1]!.split(",");
    const free = [...p.heroes.keys()];
    const heroids = races.map((r) => {
      const k = free.findIndex((i) => raceOf(i) === Number(r));
      // Splicing takes the chosen hero out of the free list, so two slots of the same race get two
      // different heroes.
      return free.splice(k, 1)[0]!;
    });

    // A hero of a race no slot asks for.
    const wrong = [...p.heroes.keys()].find((i) => !races.includes(String(raceOf(i))))!;
    expect(await refused("c_reward_task_start", { index: task.index, heroids: [wrong, ...heroids.slice(1)] })).toBe(
      "派遣英雄不符合条件",
    );
    const started = await reply("c_reward_task_start", { index: task.index, heroids }, "s_reward_task_start");
    const running = (started.list as Task[]).find((t) => t.index === task.index)!;
    expect(running.heroids!.map(Number)).toEqual(heroids);
    expect(running.time).toBeGreaterThan(server.clock.now);
    const other = list[1]!;
    // The second task is drawn independently and may not fit these heroes at all, so either
    // refusal is accepted.
    expect(await refused("c_reward_task_start", { index: other.index, heroids })).toMatch(
      /英雄正在执行其他任务|不符合/,
    );
    expect(await refused("c_reward_task_get", { index: task.index })).toBe("任务未完成");

    const left = running.time! - server.clock.now;
    // Ten diamonds for each 600 seconds begun, with an exact multiple counting one more: 1199
    // seconds left cost 20, 1200 cost 30.
    const price = (Math.floor(left / 600) + 1) * 10;
    const before = p.money.get(2)!;
    await reply("c_reward_task_speed", { index: task.index }, "s_reward_task_speed");
    expect(p.money.get(2)).toBe(before - price);
    const got = await reply("c_reward_task_get", { index: task.index }, "s_reward_task_get");
    expect((got.list as Task[]).some((t) => t.index === task.index)).toBe(false);
    expect(await refused("c_reward_task_get", { index: task.index })).toBe("任务不存在");
  });

  it("hire heroes for the configured price and refuse a hire that cannot be paid", async () => {
    const { p, board, reply, refused } = await player(0);
    const task = ((await board()).list as Task[])[0]!;
    // An empty hero list asks for hired heroes in the slots, which costs diamonds.
    expect(await refused("c_reward_task_start", { index: task.index, heroids: [] })).toBe("钻石不足");
    // The price goes by quality, counted from 1, so a task of quality 3 costs 60.
    const cost = [20, 40, 60, 100, 150, 200][task.quality - 1]!;
    p.money.set(2, cost);
    const hired = await reply("c_reward_task_start", { index: task.index, heroids: [] }, "s_reward_task_start");
    const t = (hired.list as Task[]).find((x) => x.index === task.index)!;
    expect(t.mercenary!.length).toBeGreaterThan(0);
    expect(t.mercenary!.every((id) => id > 0 && id < 10_000)).toBe(true);
    expect(p.money.get(2)).toBe(0);
  });

  it("refresh twice free, then for diamonds; a refused refresh counts nothing; started tasks survive refreshes and the day", async () => {
    // 200 diamonds cover a hire at the highest quality, whichever task comes first.
    const { p, board, reply, refused } = await player(200);
    const first = ((await board()).list as Task[])[0]!;
    await reply("c_reward_task_start", { index: first.index, heroids: [] }, "s_reward_task_start");
    // With the balance at zero, the two refreshes that follow can only succeed if they are free.
    p.money.set(2, 0);
    for (let k = 0; k < 2; k++) await reply("c_reward_task_refresh", { refreshType: 1 }, "s_reward_task_refresh");
    expect(await refused("c_reward_task_refresh", { refreshType: 1 })).toBe("钻石不足，不能刷新");
    // The count stays at 2 after the refusal, not 3.
    expect((await board()).refresh).toBe(2);
    p.money.set(2, 20);
    const third = await reply("c_reward_task_refresh", { refreshType: 1 }, "s_reward_task_refresh");
    expect(p.money.get(2)).toBe(0);
    const after = third.list as Task[];
    expect(after.length).toBe(5);
    // The started task keeps its index and its end time, and is one of the five on the board.
    expect(after.find((t) => t.index === first.index)?.time).toBeGreaterThan(0);

    server.clock.now += DAY;
    const next = await board();
    expect(next.refresh ?? 0).toBe(0);
    expect((next.list as Task[]).map((t) => t.index)).toContain(first.index);
    // The new day brings five fresh tasks, and the one still started is kept beside them.
    expect((next.list as Task[]).length).toBe(6);
  });
});
