// A battle's loading decodes the private catalog copies its units' shots, hits and missiles will read, so
// the fight's first volleys decode none; the copies are those the fight would have made, and a second
// battle on the same catalog finds them all in the pool.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { NewActorSystem, NewObjectCache } from "../../src/engine/morvane/web";
import { InitEngine } from "../../src/engine/morvane/web/mechanics";
import type { Context } from "../../src/engine/pellis";

const pub = join(__dirname, "../../public");
const catalog = readFileSync(join(pub, "conf/config-new.json"), "utf8");
const arena = readFileSync(join(pub, "conf/map/map_arena.json"), "utf8");
const rows = JSON.parse(readFileSync(join(pub, "config.json"), "utf8")) as Record<string, unknown>;

// Two archer kinds on each side: their weapons launch missiles whose hits are effects of their own.
const LAUNCHED = [
  "CEffect/shot_1027",
  "CEffect/hit_1027",
  "CUnit/arrow_1027",
  "CEffect/shot_1010",
  "CEffect/hit_1010",
  "CUnit/arrow_1010",
];
const ARCHER = { 生命: 100000, 攻击: 10, 攻击范围: 15000, 攻击速度: 10, 攻击数量: 1 };

function system() {
  InitEngine();
  const sys = NewActorSystem(undefined, () => {});
  sys.UsePageCache(NewObjectCache({ URLParams: {}, ...rows }), { Debug: true });
  sys.AddConfigMap("v0.1", catalog);
  sys.SetConfigMap("v0.1");
  sys.AddConfigLeap("v0.1", "CScene/map_arena", arena);
  return sys;
}

/** Loads a duel of 1027 and 1010 against the same pair; the decodes made while loading and while fighting. */
function duel(sys: ReturnType<typeof system>, steps: number) {
  const conf: Context = sys.mustConf();
  const decode = vi.spyOn(conf, "CloneStruct");
  sys.EnterScene("map_arena", 2, 2, false, {});
  sys.AddScenePlayer("1027", "p0", "hero1");
  sys.AddScenePlayer("1010", "p1", "hero2");
  sys.AddSceneEnemy("1027", "e0", "birth1");
  sys.AddSceneEnemy("1010", "e1", "birth2");
  for (const name of ["p0", "p1", "e0", "e1"]) sys.UpdateUnit(name, ARCHER, [], {}, [], {});
  const loading = decode.mock.calls.map((c) => c[0]);
  const ready = LAUNCHED.map((key) => conf.pool.FreeCount(key));
  decode.mockClear();
  sys.StartFight({});
  let shots = 0;
  for (let i = 0; i < steps; i++) {
    sys.AdvanceTime();
    for (const r of sys.GetScopeChanged() as { _action: number; _value?: { _config?: string } }[])
      if (r._action === 0 && String(r._value?._config).startsWith("arrow_")) shots++;
  }
  const fighting = decode.mock.calls.map((c) => c[0]);
  decode.mockRestore();
  sys.ExitScene();
  return { conf, loading, ready, fighting, shots };
}

describe("catalog copies made while a battle loads", () => {
  it("covers every shooter's shot, hit and missile, so the first volleys decode none of them", () => {
    const { ready, fighting, shots } = duel(system(), 80);
    // Each key is listed by one unit per side, so two free copies each wait before the fight starts.
    expect(ready).toEqual(LAUNCHED.map(() => 2));
    // Two volleys of all four.
    expect(shots).toBeGreaterThanOrEqual(8);
    expect(fighting.filter((k) => LAUNCHED.includes(k))).toEqual([]);
  });

  it("makes copies equal to the ones the fight would decode itself", () => {
    const sys = system();
    sys.EnterScene("map_arena", 2, 2, false, {});
    sys.AddScenePlayer("1027", "p0", "hero1");
    // Set up twice, as some battle modes do: still one unit to make copies for.
    sys.UpdateUnit("p0", ARCHER, [], {}, [], {});
    sys.UpdateUnit("p0", ARCHER, [], {}, [], {});
    const conf = sys.mustConf();
    for (const key of LAUNCHED.slice(0, 3)) {
      const made = conf.pool.ItemMap.get(key) ?? [];
      expect(made).toHaveLength(1);
      expect(made[0]).toEqual(conf.CloneStruct(key)[0]);
    }
  });

  it("lets a second battle on the same catalog take every copy from the pool without growing it", () => {
    const sys = system();
    const first = duel(sys, 60);
    const free = LAUNCHED.map((key) => first.conf.pool.FreeCount(key));
    const second = duel(sys, 60);
    expect(second.loading.filter((k) => LAUNCHED.includes(k))).toEqual([]);
    expect(second.fighting.filter((k) => LAUNCHED.includes(k))).toEqual([]);
    expect(LAUNCHED.map((key) => second.conf.pool.FreeCount(key))).toEqual(free);
  });
});
