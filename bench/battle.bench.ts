// The battle through the bridge: catalog loading against the parse floor, world steps by unit count with
// the feed on, and fast-forwarding an arena duel.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { NewActorSystem, NewObjectCache, NewTarvik } from "../src/engine/morvane/web";
import { InitEngine } from "../src/engine/morvane/web/mechanics";
import { RunBattle } from "../tools/battle-runner/runBattle";

/**
 * The parent of this bench's own folder, so the paths below hold whatever directory the run starts
 * from.
 */
const root = join(import.meta.dirname, "..");
const catalogText = readFileSync(join(root, "public/conf/config-new.json"), "utf8");

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values (1, 2, 3, 4 gives 3); the list must not be empty.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * There is no warm-up run: the slow first runs are in the list, and the median keeps a few of them
 * from moving the figure.
 */
function timeMs(runs: number, body: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    body();
    times.push(performance.now() - t);
  }
  return median(times);
}

function line(name: string, measured: number, target: number, unit: string): void {
  console.log(
    `${name}: ${measured.toFixed(3)} ${unit} (target ${target} ${unit}, ratio ${(measured / target).toFixed(2)})`,
  );
}

/** A catalog file of n entries of the common kinds. */
function generated(n: number): string {
  const cache: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const id = "g" + i;
    // Picks the same position in the key, _type and _class lists, so the three must stay in one
    // order: entry 5 has kind 1 and becomes "CEffect/g5" of type CEffectDamage.
    const kind = i % 4;
    const key = ["CUnit/", "CEffect/", "CAbil/", "CActor/"][kind]! + id;
    cache[key] = {
      _type: ["CUnit", "CEffectDamage", "CAbilEffectTarget", "CActorUnit"][kind],
      _class: ["CUnit", "CEffectDamage", "CAbilEffectTarget", "CActorUnit"][kind],
      _id: id,
      _key: key,
      Name: "entry " + i,
      Vital: { Life: { Max: 1000 + i, Start: 1000 }, Energy: { Max: 100 } },
      Amount: { Value: i % 97 },
      Cost: { Vital: { Energy: 100 }, Cooldown: { Link: id, TimeUse: 5000 } },
      On: { "0": { Event: { _type: "UnitBirth", Link: id, Sub: "Normal" }, Action: { _type: "Create" } } },
    };
  }
  return JSON.stringify({ cache, file2keys: {}, hero2preload: {} });
}

function loadLine(name: string, text: string): void {
  const parse = timeMs(15, () => JSON.parse(text));
  // Each run loads into a new system, so none adds v0.1 to one that already holds it. Creating the
  // system is inside the timed part.
  const load = timeMs(15, () => NewActorSystem(undefined, () => {}).AddConfigMap("v0.1", text));
  console.log(
    `AddConfigMap ${name}: ${load.toFixed(2)} ms, JSON.parse ${parse.toFixed(2)} ms (ratio ${(load / parse).toFixed(2)})`,
  );
}

/** An arena with n fighting units, half a side each, in close ranks; the one target: 200 units under 2 ms. */
function stepLine(n: number): void {
  InitEngine();
  const sys = NewActorSystem(undefined, () => {});
  sys.UsePageCache(NewObjectCache({ URLParams: {} }), { Debug: true });
  const actor = NewTarvik(sys).getActor();
  actor.AddConfigMap!("v0.1", catalogText);
  actor.SetConfigMap!("v0.1");
  actor.AddConfigLeap!("v0.1", "CScene/map_arena", readFileSync(join(root, "public/conf/map/map_arena.json"), "utf8"));
  actor.EnterScene!("map_arena", 2, 2, false, {});
  const heroes = ["1009", "1010", "1017", "1028", "1043"];
  for (let i = 0; i < n; i++) {
    const side = i % 2 === 0 ? 1 : 15;
    // Units 2k and 2k + 1 share a row, and with it hero and Y, so both sides field the same
    // line-up. Unit 7 is side 15, row 3: hero "1028", name "e3", X 16.5, Y 1.1. The remainder by
    // 11 keeps Y from 0.5 to below 11.5 however many rows there are.
    const row = Math.floor(i / 2);
    sys.world!.CreateUnitByCatalog(sys.scene!, {
      Player: side,
      Config: heroes[row % heroes.length]!,
      Name: (side === 1 ? "p" : "e") + row,
      // Close ranks, so the melee units are in reach of each other from the start.
      X: side === 1 ? 15.5 - (row % 3) * 0.8 : 16.5 + (row % 3) * 0.8,
      Y: 0.5 + ((Math.floor(row / 3) * 0.6) % 11),
      Z: 0,
      Face: side === 1 ? 0 : 180,
    });
  }
  actor.StartFight!({});
  // A hundred untimed steps first, making the same two calls as the timed loop, so the opening of
  // the fight and cold code stay out of the figure.
  for (let i = 0; i < 100; i++) {
    actor.AdvanceTime!();
    actor.GetScopeChanged!();
  }
  const steps = 400;
  const t = performance.now();
  for (let i = 0; i < steps; i++) {
    actor.AdvanceTime!();
    actor.GetScopeChanged!();
  }
  // Milliseconds to microseconds per step: 800 ms over 400 steps is 2000 µs, or 500 steps/s, a
  // ratio of 1.
  const us = ((performance.now() - t) * 1000) / steps;
  line(`step with ${n} units (feed on, ${(1e6 / us).toFixed(0)} steps/s)`, us, 2000, "µs/step");
}

/**
 * A body that throws costs only its own line, and the benches after it still run. Only synchronous
 * errors are caught.
 */
function attempt(name: string, body: () => void): void {
  try {
    body();
  } catch (e) {
    console.log(`${name}: not measurable yet (${(e as Error).message})`);
  }
}

export async function run(): Promise<void> {
  loadLine("sample catalog", catalogText);
  loadLine("5,000 generated entries", generated(5000));
  for (const n of [10, 50, 100, 200]) attempt(`step with ${n} units`, () => stepLine(n));
  attempt("Jump over an arena duel", () => {
    const runs: number[] = [];
    let steps = 0;
    for (let i = 0; i < 5; i++) {
      const r = RunBattle({ map: "map_arena", mode: 2, jump: true, root });
      // Kept from the last duel and used for the label alone, which counts ten steps to a second:
      // 600 steps print as 60 s.
      steps = r.steps;
      runs.push(r.fightMs);
    }
    line(`Jump over a ${(steps / 10).toFixed(0)} s arena duel`, median(runs), 100, "ms");
  });
}
