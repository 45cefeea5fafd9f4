// Builds the shipped battle data from its sources in content/: the catalog (source form, resolved with the
// engine's own resolution) with the keys each unit and ability uses and the assets each unit preloads, the
// map files, and the configuration rows of the tables.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { NewContext } from "../../src/engine/pellis";
import { Default } from "../../src/engine/pellis/regexp-js";

type Entry = Record<string, unknown>;

export interface BuiltContent {
  /** "conf/config-new.json". */
  catalog: {
    cache: Record<string, Entry>;
    file2keys: Record<string, string[]>;
    hero2preload: Record<string, string[][]>;
  };
  /** "conf/map/<name>.json" by name. */
  maps: Map<string, Entry>;
  /** Configuration rows "<table>_config_<id>". */
  rows: Record<string, Entry>;
}

function readJsonFiles(dir: string): Map<string, Entry> {
  const out = new Map<string, Entry>();
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith(".json"))
      out.set(name.slice(0, -".json".length), JSON.parse(readFileSync(join(dir, name), "utf8")));
  }
  return out;
}

/** The ids of the entries each entry names, for the walk from a unit or an ability to what it needs. */
function linkedKeys(cache: Record<string, Entry>): (key: string) => string[] {
  const byId = new Map<string, string[]>();
  for (const key of Object.keys(cache)) {
    const id = key.slice(key.indexOf("/") + 1);
    byId.set(id, [...(byId.get(id) ?? []), key]);
  }
  const names = (value: unknown, out: Set<string>): void => {
    if (typeof value === "string") for (const k of byId.get(value) ?? []) out.add(k);
    else if (Array.isArray(value)) for (const v of value) names(v, out);
    else if (typeof value === "object" && value !== null) {
      for (const [k, v] of Object.entries(value)) if (!k.startsWith("_")) names(v, out);
    }
  };
  return (key) => {
    const out = new Set<string>();
    names(cache[key], out);
    return [...out];
  };
}

/** A sound actor created on a message that names no link: made for every such message in a fight. */
function soundOnAnyMessage(actor: Entry): boolean {
  const on = actor.On;
  if (actor._type !== "CActorSound" || typeof on !== "object" || on === null) return false;
  return Object.values(on as Record<string, Entry>).some((row) => {
    const event = row?.Event as Entry | undefined;
    const action = row?.Action as Entry | undefined;
    return event !== undefined && event.Link === undefined && action?._type === "Create";
  });
}

function closure(start: string, next: (key: string) => string[]): string[] {
  const seen = new Set<string>([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const k of next(queue.shift()!)) {
      if (!seen.has(k) && !k.includes("$")) {
        seen.add(k);
        queue.push(k);
      }
    }
  }
  return [...seen];
}

/**
 * One skill-banner actor per hero skill, made from the hero and skill tables: the banner of a cast names its
 * hero and skill row, and only that hero's unit raises it.
 */
function skillBannerEntries(tables: Map<string, Entry>): Entry {
  const heroes = (tables.get("hero") ?? {}) as Record<string, Entry>;
  const skills = (tables.get("skill") ?? {}) as Record<string, Entry>;
  const out: Entry = {};
  for (const hero of Object.values(heroes)) {
    const unit = String(hero.unit_link ?? hero.id);
    const ids = new Set(
      [hero.tdskill, hero.pvpskills].flatMap((f) =>
        String(f ?? "")
          .split(/[,:]/)
          .map((s) => s.trim())
          .filter((s) => s !== "" && s !== "0"),
      ),
    );
    for (const id of ids) {
      const abil = skills[id]?.abil_link;
      if (typeof abil !== "string" || abil === "") continue;
      out["CActor/ui_skill_" + hero.id + "_" + id] = {
        _parent: "$ui_skill",
        Data: { HeroId: Number(hero.id), AbilId: Number(id) },
        On: {
          "0": {
            Event: { _type: "Abil", Link: abil, Sub: "SourceCastStart" },
            Condition: { _type: "ScopeLink", Link: unit },
            Action: { _type: "Create" },
          },
          "1": { Event: { _type: "ActorOrphan" }, Action: { _type: "Destroy" } },
        },
      };
    }
  }
  return out;
}

/** A hero unit made from a template hero: its entries (unit, weapon, effects, actor, model) under the new id. */
interface HeroUnit {
  template: string;
  name: string;
  title: string;
  life: number;
  attack: number;
}

function heroUnitCopies(source: Entry, units: Record<string, HeroUnit>): Entry {
  const out: Entry = {};
  for (const [id, u] of Object.entries(units)) {
    const t = u.template;
    const own = new RegExp("^C[A-Za-z]+/(?:[a-z]+_)?" + t + "$");
    for (const [key, entry] of Object.entries(source)) {
      if (!own.test(key)) continue;
      const text = JSON.stringify(entry)
        .replaceAll('"' + t + '"', '"' + id + '"')
        .replaceAll("_" + t + '"', "_" + id + '"')
        .replaceAll("/" + t + ".", "/" + id + ".");
      const copy = JSON.parse(text) as Entry;
      if (key.startsWith("CUnit/" + t)) {
        copy.Name = u.name;
        copy.Description = u.title;
        copy.Vital = { Life: { Max: u.life, Start: u.life } };
        copy.UserFloat = { 攻击: u.attack, 防御: 10 };
      }
      if (key.startsWith("CUnit/arrow_")) copy.Name = u.name + "的飞弹";
      if (key.startsWith("CEffect/hit_")) copy.Amount = { Value: u.attack };
      out[key.replace("/" + t, "/" + id).replace("_" + t, "_" + id)] = copy;
    }
  }
  return out;
}

export function BuildContent(root: string): BuiltContent {
  const source: Entry = {};
  for (const [, part] of readJsonFiles(join(root, "catalog"))) Object.assign(source, part);
  const units = join(root, "battle/hero-units.json");
  if (existsSync(units)) Object.assign(source, heroUnitCopies(source, JSON.parse(readFileSync(units, "utf8"))));
  Object.assign(source, skillBannerEntries(readJsonFiles(join(root, "tables"))));
  const ctx = NewContext(Default);
  const errors = ctx.AddSourceMap(source);
  if (errors.length > 0) throw new Error("catalog sources: " + errors.map((e) => e.message).join("; "));
  ctx.ParseToCache();
  const cache: Record<string, Entry> = {};
  for (const key of Object.keys(source).sort()) cache[key] = ctx.MustCache(key)!;

  const next = linkedKeys(cache);
  // A hero's skills come with its set-up, not its entry; its preloads still cover them.
  const heroSkills = JSON.parse(readFileSync(join(root, "battle/hero-skills.json"), "utf8")) as Record<
    string,
    string[]
  >;
  // Sound actors the catalog never names, made on a kind of message from any unit (a heal's sound): any fight
  // may play them, so every hero's preloads cover their sounds.
  const anyFight = Object.keys(cache)
    .filter((key) => key.startsWith("CActor/") && !key.includes("$") && soundOnAnyMessage(cache[key]!))
    .flatMap((key) => next(key).filter((k) => k.startsWith("CSound/")));
  const file2keys: Record<string, string[]> = {};
  const hero2preload: Record<string, string[][]> = {};
  for (const key of Object.keys(cache)) {
    const [typ, id] = [key.slice(0, key.indexOf("/")), key.slice(key.indexOf("/") + 1)];
    if (id.startsWith("$") || (typ !== "CUnit" && typ !== "CAbil")) continue;
    const keys = closure(key, next);
    // A unit's presentation: its actor and what the actor names.
    if (typ === "CUnit" && cache["CActor/" + id] !== undefined) {
      for (const k of closure("CActor/" + id, next)) if (!keys.includes(k)) keys.push(k);
    }
    file2keys[id] = keys;
    if (typ === "CUnit") {
      const assets = [...keys];
      for (const k of anyFight) if (!assets.includes(k)) assets.push(k);
      for (const skill of heroSkills[id] ?? []) {
        for (const k of closure("CAbil/" + skill, next)) if (!assets.includes(k)) assets.push(k);
      }
      const idsOf = (prefix: string) => assets.filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
      hero2preload[key] = [idsOf("CModel/"), idsOf("CSound/"), []];
    }
  }

  const maps = readJsonFiles(join(root, "maps"));
  const rows: Record<string, Entry> = {};
  for (const [table, byId] of readJsonFiles(join(root, "tables"))) {
    for (const [id, row] of Object.entries(byId)) rows[table + "_config_" + id] = row as Entry;
  }
  return { catalog: { cache, file2keys, hero2preload }, maps, rows };
}

/** The text a built file is written with. */
export function FileText(value: unknown): string {
  return JSON.stringify(value, null, 1) + "\n";
}
