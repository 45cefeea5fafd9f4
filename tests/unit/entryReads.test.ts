// Engine code reads catalog entry fields through their getters, so that a per-object copy's modify target
// brings the field up to date first. This check compiles a copy of the engine whose entry types offer
// only their getters: every field the compiler then misses is a direct read, and each must be one of the
// reads below that are meant to take the field as it is stored.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";
import * as co from "../../src/engine/morvane/objects/config-object";

const root = resolve(import.meta.dirname, "../..");
const ENTRY_TYPES = "morvane/objects/config-object/entry.ts";
const FULL_VIEW = "export type EntryOf<N extends string, S extends FieldTable> = StructOf<N, S> & GettersOf<S>;";
// The accessor `Get` + name still answers, typed as a bare record.
const READERS_VIEW =
  "export type EntryOf<N extends string, S extends FieldTable> = IStruct & { [G in `Get$" +
  "{N}`]: () => IStruct } & GettersOf<S>;";

/** File (under src/engine) and entry field read directly -> why it is read as stored. */
const AS_STORED: Record<string, string> = {
  "morvane/abil/AbilBehavior.ts: CAbilBehavior.AutoCastValidatorArray": "toggle ability, as stored",
  "morvane/abil/AbilBehavior.ts: CAbilBehavior.BehaviorArray": "toggle ability, as stored",
  "morvane/abil/AbilBehavior.ts: CAbilBehavior.Cost": "toggle ability, as stored",
  "morvane/abil/AbilBehavior.ts: CAbilBehavior.OffCost": "toggle ability, as stored",
  "morvane/abil/AbilEffect.ts: CAbilEffect.AutoCastValidatorArray": "cast machine builds its validators once",
  "morvane/behaivor/BehaviorBuff.ts: CBehaviorBuff.ValidatorArrayDisable": "buff builds its validators once",
  "morvane/behaivor/BehaviorBuff.ts: CBehaviorBuff.ValidatorArrayRemove": "buff builds its validators once",
  "morvane/effect/Effect.ts: CEffect.ValidatorArray": "effect builds its validators once",
  "morvane/effect/EffectArea.ts: CEffectEnumArea.TargetFormula": "area search, as stored",
  "morvane/effect/EffectArea.ts: CEffectEnumArea.TargetFormulaEffect": "area search, as stored",
  "morvane/effect/EffectDamage.ts: CEffectDamage.ArmorReduction": "armor step, as stored",
  "morvane/effect/EffectDamage.ts: CEffectDamage.ImpactUnitValidator": "damage builds its validators once",
  "morvane/effect/EffectDamage.ts: CUnit.UserFloat": "the four rolls read the map their caller's getters refreshed",
  "morvane/effect/EffectDamage.ts: CUnit.Vital": "extra vital damage reads the plain field",
  "morvane/effect/EffectTimed.ts: CEffectCreatePersistent.PeriodicValidator": "periods build their validators once",
  "morvane/modifier/ModifyTarget.ts: CBase.ModifyKeyIgnore": "the modify target itself, building its keys",
  "morvane/web/worldlink.ts: CBehaviorBuff.Duration": "the bridge's buff list, as stored",
  "morvane/web/worldlink.ts: CScene.AI": "scenes are read from the shared entry",
  "morvane/world/Scene.ts: CScene.Paths": "scenes are read from the shared entry",
  "morvane/world/Scene.ts: CScene.Terrain": "scenes are read from the shared entry",
  "morvane/world/sceneAI.ts: CScene.AI": "scenes are read from the shared entry",
  "morvane/world/Unit.ts: CBehavior.Alignment": "behavior filters and removals, as stored",
  "morvane/world/Unit.ts: CBehavior.BehaviorCategories": "removal by categories, as stored",
  "morvane/world/Unit.ts: CBehavior.Subjects": "behavior filters, as stored",
  "morvane/world/Unit.ts: CUnit.Speed": "the change feed reports the speed as stored",
  "morvane/world/Unit.ts: CUnit.Vital": "a full vital is judged on the entry as last brought up to date",
  "morvane/world/World.ts: CScene.PlayerArray": "scenes are read from the shared entry",
  "morvane/world/World.ts: CScene.Points": "scenes are read from the shared entry",
  "morvane/world/World.ts: CScene.UnitArray": "scenes are read from the shared entry",
  "morvane/world/World.ts: CUnit.Vital": "the costs read the vital maxima as stored (handed over as ICostUnit)",
};

const entryTypes = new Set(
  Object.entries(co)
    .filter(([, v]) => typeof v === "function" && (v === co.CBase || v.prototype instanceof co.CBase))
    .map(([name]) => name),
);

/** The engine's non-test sources, compiled with entry types that hide their fields. */
function directReads(): Set<string> {
  const dir = mkdtempSync(join(tmpdir(), "entry-reads-"));
  try {
    const engine = join(dir, "engine");
    cpSync(join(root, "src/engine"), engine, {
      recursive: true,
      filter: (p) => !/\.(test|testkit)\.ts$/.test(p),
    });
    const typesFile = join(engine, ENTRY_TYPES);
    const text = readFileSync(typesFile, "utf8");
    expect(text).toContain(FULL_VIEW);
    writeFileSync(typesFile, text.replace(FULL_VIEW, READERS_VIEW));
    const base = JSON.parse(readFileSync(join(root, "tsconfig.json"), "utf8")) as {
      compilerOptions: Record<string, unknown>;
    };
    writeFileSync(
      join(dir, "tsconfig.json"),
      JSON.stringify({ compilerOptions: { ...base.compilerOptions, types: [] }, include: ["engine"] }),
    );
    let out = "";
    try {
      // Run in the copy, so the file names tsc prints are relative to it wherever the temp folder lies.
      execFileSync(join(root, "node_modules/.bin/tsc"), ["-p", "tsconfig.json", "--pretty", "false"], {
        cwd: dir,
        encoding: "utf8",
        stdio: "pipe",
      });
    } catch (e) {
      out = (e as { stdout: string }).stdout;
    }
    const found = new Set<string>();
    let file = "";
    let at = "";
    for (const line of out.split("\n")) {
      const head = /^(.+?)\((\d+),(\d+)\): error TS\d+: /.exec(line);
      if (head !== null) {
        file = relative(engine, resolve(dir, head[1]!)).split(sep).join("/");
        const src = readFileSync(join(engine, file), "utf8").split("\n")[Number(head[2]) - 1] ?? "";
        at = src[Number(head[3]) - 1] ?? "";
      }
      // A quoted name is an indexed type (`CUnit["Vital"]`), not a read.
      if (at === '"' || at === "'") continue;
      for (const m of line.matchAll(/Property '(\w+)' (?:does not exist on|is missing in) type '(\w+)'/g)) {
        if (entryTypes.has(m[2]!)) found.add(file + ": " + m[2] + "." + m[1]);
      }
    }
    return found;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("catalog entry reads", () => {
  it("take fields through the getters, but for the reads meant to see the field as stored", () => {
    const found = directReads();
    const allowed = Object.keys(AS_STORED);
    expect({
      unexpected: [...found].filter((k) => !(k in AS_STORED)).sort(),
      stale: allowed.filter((k) => !found.has(k)).sort(),
    }).toEqual({ unexpected: [], stale: [] });
  });
});
