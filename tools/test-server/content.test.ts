/*
 * Checks that the game's configuration rows agree with each other and with the files they name.
 * The content is built from its sources once, when the module loads, and compared with the shipped
 * config.json; the other tests follow references from row to row, such as a stage to its drop or a
 * hero to its unit and skills. Rows are read either through GameConfig or straight from the
 * shipped JSON by key. Many loops first assert that their list is not empty, since a loop over
 * nothing would pass.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BuildContent } from "../battle-runner/content";
import { GameConfig, pairs } from "./config";
import { handlerTable } from "./handlers";
import { CRUSADE_GATES } from "./handlers/crusadeTrial";
import { DEFAULT_OPTIONS } from "./options";

const root = join(import.meta.dirname, "../..");
/** The daily-task jump that leads into the crusade trial. */
const TASK_JUMP_CRUSADE = 10;
const built = BuildContent(join(root, "content"));
const shipped = JSON.parse(readFileSync(join(root, "public/config.json"), "utf8")) as Record<string, unknown>;
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
const catalog = built.catalog.cache;

const drop = (id: unknown) => config.row("drop", String(id));
/**
 * Flattens a list of numbers whichever separator it uses: "1,2:3" gives [1, 2, 3], and a missing
 * value gives []. Empty parts go before the conversion, because Number("") would add a 0.
 */
const ids = (text: unknown) =>
  String(text ?? "")
    .split(/[:,]/)
    .filter(Boolean)
    .map(Number);

describe("rows the server and the screens read", () => {
  it("ship in the game configuration as their sources give them", () => {
    // Only keys the build produced are compared; the shipped file may hold further rows. The key
    // is passed as the message, so a failure names its row.
    for (const [key, row] of Object.entries(built.rows)) expect(shipped[key], key).toEqual(row);
  });

  it("give dense campaign maps with their drops, story rows and map files", () => {
    const maps = config.dense("maps");
    expect(maps.length).toBeGreaterThanOrEqual(5);
    maps.forEach((m, i) => {
      // Stage ids must run 1, 2, 3 without a gap, because the checks below use the index plus one
      // as the id.
      expect(m.mapid).toBe(i + 1);
      expect(drop(m.win_award), `win_award of ${i + 1}`).toBeDefined();
      // A stage without a box gift has no positive number here and needs no drop.
      if (Number(m.boxgift) > 0) expect(drop(m.boxgift), `boxgift of ${i + 1}`).toBeDefined();
      expect(config.row("chapters", Number(m.chapter)), `chapter of ${i + 1}`).toBeDefined();
      expect(pairs(m.sweep_award_1).length).toBe(4);
      // A campaign stage's battle map is named by its id; its story row names the scene it is drawn on.
      expect(existsSync(join(root, "public/conf/map", `map_${i + 1}_1.json`)), `map file of ${i + 1}`).toBe(true);
      // A missing story row fails as well: the name then becomes "undefined.scene".
      const story = config.row("mon_refresh_1", i + 1);
      expect(existsSync(join(root, "public/map", String(story?.map) + ".scene")), `scene of ${i + 1}`).toBe(true);
    });
    for (const c of config.dense("chapters")) expect(drop(c.boxes)).toBeDefined();
    // A chapter map's node k is drawn for the stages whose story row is "map_<chapter>_<k>"; its star count
    // and pass gift read the gift rows of that chapter and pass, which must list just those stages.
    const byNode = new Map<string, number[]>();
    maps.forEach((_m, i) => {
      const node = /^map_(\d+)_(\d+)$/.exec(String(config.row("mon_refresh_1", i + 1)?.map));
      // A story map named "map_2_3" gives the key "2_3". A stage whose name has another form lands
      // under "none", which no gift row's key can equal, so the comparison below fails for it.
      const key = node ? node[1] + "_" + node[2] : "none";
      byNode.set(key, [...(byNode.get(key) ?? []), i + 1]);
    });
    const gifts = new Map<string, number[]>();
    for (const s of config.dense("section_award")) {
      const key = s.chapterid + "_" + s.passid;
      gifts.set(key, [...(gifts.get(key) ?? []), ...ids(s.map_list)]);
    }
    // The stage lists are compared in order. Stages were added by rising id, so each gift list
    // must rise too.
    expect(gifts).toEqual(byNode);
    for (const s of config.dense("section_award")) {
      expect(ids(s.map_list).every((m) => config.row("maps", m))).toBe(true);
      expect(drop(s.chapter_gift)).toBeDefined();
    }
  });

  it("give every hero a unit, skills with abilities and battle numbers", () => {
    const heroes = [...ids(config.constText("start_heroes"))];
    for (const robot of config.dense("arena_robot")) {
      // Entries are split by colons and the hero id is the first field of each: "11,5:12,3" adds
      // 11 and 12.
      for (const entry of String(robot.heros).split(":")) heroes.push(Number(entry.split(",")[0]));
      expect(Number(robot.score)).toBeGreaterThan(0);
    }
    expect(heroes.length).toBeGreaterThan(5);
    // Several robots may field the same hero; the set checks each id once.
    for (const id of new Set(heroes)) {
      const row = config.row("hero", id);
      expect(row, `hero ${id}`).toBeDefined();
      expect(catalog["CUnit/" + String(row!.unit_link)], `unit of ${id}`).toBeDefined();
      for (const skill of [...ids(row!.tdskill), ...ids(row!.pvpskills)]) {
        // A skill without a row gives the key "CAbil/undefined", so the broken link shows up at
        // the catalog lookup.
        const link = config.row("skill", skill)?.abil_link;
        expect(catalog["CAbil/" + String(link)], `ability of skill ${skill}`).toBeDefined();
      }
      // Attribute 101 is the hero's life; if it is absent, the value is undefined and the check
      // fails.
      const attrs = new Map(pairs(row!.battle_attrs).map((a) => [a.id, a.num]));
      expect(attrs.get(101), `life of ${id}`).toBeGreaterThan(0);
    }
  });

  it("give every level a vigor cap, every VIP level its purchases, and the price lists", () => {
    for (const lv of config.dense("player_lv")) expect(Number(lv.vigor)).toBeGreaterThan(0);
    // VIP levels count up from 0 and the loop ends at the first id without a row, so rows beyond a
    // gap are not visited.
    for (let v = 0; config.row("vip", v); v++) {
      expect(Number(config.row("vip", v)!.vigor_time)).toBeGreaterThan(0);
      expect(Number(config.row("vip", v)!.arena_time)).toBeGreaterThan(0);
    }
    // The item's cost must be a single pair, not a list of several.
    expect(pairs(config.row("item", 4010011)?.cost)).toHaveLength(1);
    for (const name of ["hangup_fast_cost", "vigor_buy_times_cost", "arena_win_award"])
      expect(pairs(config.constText(name)).length, name).toBeGreaterThan(0);
    for (const name of ["vigor_interval_time", "arena_battle_free_times", "chapter_cost"])
      expect(config.constNumber(name), name).toBeGreaterThan(0);
    expect(config.crystalLife).toBeGreaterThan(9);
    expect(drop(config.constText("welcome_mail_drop"))).toBeDefined();
  });

  it("let a player within the level rows into the crusade trial and its easy road", () => {
    // The highest level a player can have; a gate above it would keep the trial shut for everyone.
    const top = Math.max(...config.dense("player_lv").map((r) => Number(r.lv)));
    // The trial's only way in is a daily task's jump, behind the feature gate of that jump.
    expect(config.dense("daily_task").some((t) => Number(t.jumpType) === TASK_JUMP_CRUSADE)).toBe(true);
    expect(Number(config.row("feature_unlock", 15)?.unlock_lv)).toBeLessThanOrEqual(top);
    expect(CRUSADE_GATES[1]).toBeLessThanOrEqual(top);
  });

  it("give the daily tasks, the sign-in month and the achievements awards that exist and requests that count", () => {
    // Ids below 1000 need no item row; from 1000 up the row must exist.
    const known = (id: number) => id < 1000 || config.row("item", id) !== undefined;
    const items = (list: readonly { id: number }[], what: string) => {
      // An empty award would slip through the loop below, so it is refused here.
      expect(list.length, what).toBeGreaterThan(0);
      for (const { id } of list) expect(known(id), `${what}: item ${id}`).toBe(true);
    };
    const served = handlerTable();
    const tasks = config.dense("daily_task");
    expect(tasks.length).toBeGreaterThan(0);
    for (const t of tasks) {
      items(pairs(t.award), `task ${t.id}`);
      expect(Number(t.times), `task ${t.id}`).toBeGreaterThan(0);
      // A task counts a request by its number, so that number must be one the server has a handler
      // for.
      expect(served.has(Number(t.action)), `task ${t.id} counts request ${t.action}`).toBe(true);
    }
    const boxes = pairs(config.constText("daily_task_times_award"));
    expect(boxes).toHaveLength(4);
    // A box's id is the number of tasks it asks for and its num is the drop it pays. With 8 tasks,
    // a last box asking for 9 could not be opened.
    expect(boxes.at(-1)!.id).toBeLessThanOrEqual(tasks.length);
    for (const b of boxes) items(config.drop(b.num), `box ${b.id}`);
    expect(config.dense("sign")).toHaveLength(31);
    for (const row of config.dense("sign")) {
      items(config.drop(row.reward), `sign day ${row.id}`);
      // Only days with a positive days_reward pay an extra drop for the total.
      if (Number(row.days_reward) > 0) items(config.drop(row.days_reward), `sign total ${row.id}`);
    }
    // The second field is the one checked; if the text has no comma it becomes NaN, which fails.
    expect(Number(config.constText("resing_diamond").split(",")[1])).toBeGreaterThan(0);
    for (const a of config.dense("success")) {
      const targets = ids(a.arg);
      // Targets and awards are parallel lists, so they must have the same length: three targets
      // need three drops.
      expect(targets.length, `achievement ${a.id}`).toBe(ids(a.award).length);
      // Targets must not fall from one step to the next. The copy keeps sort() from reordering the
      // list it is compared with.
      expect([...targets].sort((x, y) => x - y)).toEqual(targets);
      for (const d of ids(a.award)) items(config.drop(d), `achievement ${a.id}`);
      expect(String(a.title)).toContain("#");
      expect(served.has(Number(a.action)), `achievement ${a.id} counts request ${a.action}`).toBe(true);
    }
    for (const p of config.dense("success_award")) items(config.drop(p.award), `points award ${p.id}`);
  });
});

describe("the shipped equipment", () => {
  // The full "_config_" is part of the prefix, so asking for "equip" does not also pick up the
  // "equip_make" rows.
  const rowsOf = (table: string) =>
    Object.entries(shipped)
      .filter(([key]) => key.startsWith(table + "_config_"))
      .map(([key, row]) => [key, row as Record<string, unknown>] as const);
  const pieces = rowsOf("equip");
  const byId = new Map(pieces.map(([, r]) => [Number(r.id), r]));

  it("carries its position and two-digit suit in its id, each suit a row with a piece for every slot", () => {
    expect(pieces.length).toBeGreaterThan(0);
    // Faults are collected rather than asserted one by one, so a failed run lists all of them
    // together.
    const faults: string[] = [];
    const suits = new Map<number, Set<number>>();
    for (const [key, r] of pieces) {
      const [id, pos, suit] = [Number(r.id), Number(r.pos), Number(r.suitid)];
      if (key !== "equip_config_" + id) faults.push(`${key}: id ${id}`);
      // Position 3 of suit 7 must have id 2,000,000 + 30,000 + 7 = 2,030,007. The suit stays
      // within two digits, and the negated range test also catches a suit that is not a number.
      if (!(suit >= 1 && suit <= 99) || id !== 2_000_000 + 10_000 * pos + suit)
        faults.push(`${key}: position ${pos}, suit ${suit}`);
      if (!shipped["item_config_" + id]) faults.push(`${key}: no item row`);
      if (!shipped["suit_config_" + suit]) faults.push(`${key}: suit ${suit} has no row`);
      // Set.add returns the set itself, so a new suit's set is created, filled and stored in one
      // step.
      suits.set(suit, (suits.get(suit) ?? new Set()).add(pos));
    }
    // Slots 1 to 4 are required of every suit; a piece in another slot would not count as a fault
    // here.
    for (const [suit, slots] of suits)
      if ([1, 2, 3, 4].some((pos) => !slots.has(pos))) faults.push(`suit ${suit}: slots ${[...slots].sort()}`);
    expect(faults).toEqual([]);
  });

  it("forges a piece into the piece of the next id: the same slot and quality one star up", () => {
    for (const [key, r] of pieces) {
      const next = byId.get(Number(r.id) + 1);
      // The next id is the same slot in the next suit number. Where a row exists there, it must
      // keep the quality and add one star, so a change of quality needs a gap in the ids. The last
      // piece of a run has no next row and is skipped.
      if (next) expect([next.pos, next.quality, next.star], key).toEqual([r.pos, r.quality, Number(r.star) + 1]);
    }
    // What creation, shops and stage drops hand out is a piece with a row.
    const named = [
      ...rowsOf("equip_make").map(([key, r]) => [key, r.item_id] as const),
      ...rowsOf("shop_goods").map(([key, r]) => [key, r.item_id] as const),
      ...rowsOf("drop").flatMap(([key, r]) =>
        String(r.list1 ?? "")
          .split(":")
          .map((e) => [key, e.split(",")[0]] as const),
      ),
    ].filter(([, id]) => Math.floor(Number(id) / 1_000_000) === 2 && Number(id) < 2_050_000);
    // The filter leaves ids from 2,000,000 to 2,049,999, the range of slots 1 to 4; other goods,
    // such as item 4010011, and empty drop lists fall out. Some must remain, or the loop below
    // would prove nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const [key, id] of named) expect(byId.has(Number(id)), `${key} names ${id}`).toBe(true);
  });
});
