// The deployment check: the battle catalog with its maps, the tables, the scene documents and the pictures of a
// deployment folder, held together. Each fault is one line naming where it is and what is missing.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { InertEffectKinds } from "../../src/engine/morvane/effect";
import { CheckCatalog } from "../../src/engine/morvane/objects/catalogcheck";
import { ConfigRows, type ConfigRowType, OptionalRows, RowFields, tableNameOf } from "../../src/game/dao/ConfigRows";

/**
 * The values stay unknown because nothing checks their shape on reading; the rules turn them into
 * text or numbers where they use them.
 */
type Row = Record<string, unknown>;

/**
 * The rules below work from this object and do not go back to the disk, so a caller may change it
 * in memory and check the result.
 */
export interface Deployment {
  /** "config.json": rows by key. */
  rows: Record<string, Row>;
  /** "conf/config-new.json". */
  catalog: { cache: Record<string, Row> } & Row;
  /** "conf/map/<name>.json" by name. */
  maps: Map<string, Row>;
  /** Scene documents and prefabs by path under the folder. */
  scenes: Map<string, unknown>;
  /** Pictures that ship: files under the folder and the names "version.json" lists. */
  pictures: Set<string>;
  /** Registered view routes. */
  routes: Set<string>;
}

/**
 * Walks the folder depth first and returns full paths. `keep` sees the bare file name, not the
 * path, and is not asked about folders, which are entered whatever their name.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  // Sorting fixes the order in which files are loaded, and so the order of the fault lines,
  // however the file system lists them.
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(name)) out.push(path);
  }
  return out;
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));

const isPicture = (name: string) => /\.(png|jpg)$/.test(name);

/** Reads a deployment folder; `routes` are the registered view routes its gates may name. */
export function LoadDeployment(dir: string, routes: Iterable<string>): Deployment {
  // An absent map folder gives an empty map, and the stage rules then name each battle map they
  // miss. config.json and conf/config-new.json have no such fallback: reading throws when one is
  // absent or is not JSON.
  const maps = new Map<string, Row>();
  const mapDir = join(dir, "conf/map");
  // The slice cuts ".json", so "map_12_1.json" is stored as "map_12_1", the name battleMap asks
  // for. A file in a subfolder keeps that folder in its name.
  if (existsSync(mapDir))
    for (const f of filesUnder(mapDir, (n) => n.endsWith(".json")))
      maps.set(relative(mapDir, f).slice(0, -5), readJson(f) as Row);
  // Keys are paths from the deployment folder, such as "prefab/HeroHead.prefab", because load
  // lists and the map lookup of the stage rules use that form.
  const scenes = new Map<string, unknown>();
  for (const f of filesUnder(dir, (n) => n.endsWith(".scene") || n.endsWith(".prefab")))
    scenes.set(relative(dir, f), readJson(f));
  const pictures = new Set(filesUnder(dir, isPicture).map((f) => relative(dir, f)));
  // Only the keys of version.json count here. A picture listed there passes the picture rule even
  // when no such file lies in the folder.
  const version = join(dir, "version.json");
  if (existsSync(version)) for (const name of Object.keys(readJson(version) as Row)) pictures.add(name);
  return {
    rows: readJson(join(dir, "config.json")) as Record<string, Row>,
    catalog: readJson(join(dir, "conf/config-new.json")) as Deployment["catalog"],
    maps,
    scenes,
    pictures,
    routes: new Set(routes),
  };
}

// Reading rows

/** The rows of a table, with their ids. */
function rowsOf(d: Deployment, table: string): [string, Row][] {
  // The "_config_" part keeps tables with a common beginning apart: "hero_config_" does not match
  // "hero_stage_attrs_config_1051_3". What follows the prefix is the id, which may hold an
  // underscore itself, as "1051_3" does.
  const prefix = table + "_config_";
  return Object.entries(d.rows)
    .filter(([k]) => k.startsWith(prefix))
    .map(([k, v]) => [k.slice(prefix.length), v]);
}

/**
 * The reverse of rowsOf: table and id are joined back into the key. An undefined id looks for a
 * key ending in "undefined" and so normally finds no row, which callers report as a dangling name.
 */
const row = (d: Deployment, table: string, id: unknown): Row | undefined => d.rows[table + "_config_" + String(id)];

/** "id,num:id,num" entries (the first number of each). */
function pairIds(text: unknown): number[] {
  // Blank text has to leave here, since Number("") is 0 and would come back as id 0. Otherwise
  // "1,100:7777777,1" gives [1, 7777777], and an entry whose first part is not a number is dropped
  // without a fault.
  if (text === undefined || text === null || String(text).trim() === "") return [];
  return String(text)
    .split(":")
    .map((e) => Number(e.split(",")[0]))
    .filter((n) => Number.isFinite(n));
}

/** Ids of a list "a,b" or "a:b". */
function listIds(text: unknown): string[] {
  // "0" stands for no id and is dropped with the blanks, so "7,0:9" gives ["7", "9"]. The ids stay
  // text, so a mistyped one still reaches the row lookup and is reported there.
  return String(text ?? "")
    .split(/[,:]/)
    .map((s) => s.trim())
    .filter((s) => s !== "" && s !== "0");
}

/**
 * Both ends belong to the range: 1051 is looked up among the heroes, 12006 among the items. An
 * item row with a four-digit id would therefore not be found through awardable.
 */
const isHeroId = (id: number) => id >= 1000 && id <= 9999;

/** An award entry's id names something: a hero row for hero ids, an item row otherwise. */
function awardable(d: Deployment, id: number): boolean {
  return isHeroId(id) ? row(d, "hero", id) !== undefined : row(d, "item", id) !== undefined;
}

// The rules

type Fault = (line: string) => void;

function tableRules(d: Deployment, fault: Fault): void {
  const optional = new Set<ConfigRowType>(OptionalRows);
  for (const type of ConfigRows) {
    const fields = RowFields[type];
    // A type without a field list is not checked at all, not even for having rows.
    if (!fields) continue;
    const table = tableNameOf(type);
    const rows = rowsOf(d, table);
    if (rows.length === 0) {
      // An empty table gives one line for the whole table, or none when its type is optional.
      if (!optional.has(type)) fault(`config.json: no ${table} rows (the ${type} rows are read)`);
      continue;
    }
    for (const [id, r] of rows) {
      // `in` asks for the key alone, so a field holding null, 0 or an empty string counts as
      // present. The lacking fields of a row share one line.
      const lacking = fields.filter((f) => !(f in r));
      if (lacking.length > 0) fault(`config.json: ${table}_config_${id} lacks ${lacking.join(", ")}`);
    }
  }
}

/**
 * Awards are written in two ways: as a list of "id,num" entries, or as the id of a drop row. For
 * the second only the row's existence is checked at the place of use; the entries of the drop rows
 * are checked once, in the first loop, so a bad entry is not repeated for each stage that gives
 * the drop.
 */
function awardRules(d: Deployment, fault: Fault): void {
  const items = (where: string, text: unknown) => {
    for (const id of pairIds(text))
      if (!awardable(d, id)) fault(`config.json: ${where} names item ${id}, which has no row`);
  };
  const drop = (where: string, id: unknown) => {
    // An absent, empty or zero id means no award: Number makes it NaN or 0, and neither is above
    // 0.
    if (Number(id) > 0 && !row(d, "drop", id)) fault(`config.json: ${where} names drop ${id}, which has no row`);
  };
  for (const [id, r] of rowsOf(d, "drop")) items("drop_config_" + id, r.list1);
  for (const [id, r] of rowsOf(d, "maps"))
    for (const f of ["win_award", "first_award", "boxgift"]) drop(`maps_config_${id} ${f}`, r[f]);
  for (const [id, r] of rowsOf(d, "chapters")) drop(`chapters_config_${id} boxes`, r.boxes);
  for (const [id, r] of rowsOf(d, "section_award")) drop(`section_award_config_${id} award`, r.award);
  for (const [id, r] of rowsOf(d, "battle_task")) drop(`battle_task_config_${id} award`, r.award);
  for (const [id, r] of rowsOf(d, "sign")) drop(`sign_config_${id} reward`, r.reward);
  for (const [id, r] of rowsOf(d, "dragon"))
    for (const f of ["award", "bag_award"]) items(`dragon_config_${id} ${f}`, r[f]);
  for (const [id, r] of rowsOf(d, "mail")) items(`mail_config_${id} award`, r.award);
  for (const [id, r] of rowsOf(d, "recruit")) items(`recruit_config_${id} cost`, r.cost);
  for (const [id, r] of rowsOf(d, "shop_goods")) {
    // Goods follow the same split as awards, so a four-digit item_id has to name a hero row. A
    // missing item_id becomes NaN, fails the lookup and is reported.
    if (!awardable(d, Number(r.item_id)))
      fault(`config.json: shop_goods_config_${id} sells item ${r.item_id}, which has no row`);
  }
  for (const [id, r] of rowsOf(d, "shop_rule")) {
    for (const g of listIds(r.goods))
      if (!row(d, "shop_goods", g)) fault(`config.json: shop_rule_config_${id} lists goods ${g}, which has no row`);
  }
}

function heroRules(d: Deployment, fault: Fault): void {
  const catalog = d.catalog.cache;
  for (const [id, h] of rowsOf(d, "hero")) {
    const where = "hero_config_" + id;
    if (!catalog["CUnit/" + String(h.unit_link)])
      fault(`config.json: ${where} unit_link ${h.unit_link} has no battle unit`);
    // A set, so that a skill listed in both fields is looked up and reported once.
    const skills = new Set<string>();
    for (const field of ["tdskill", "pvpskills"]) {
      const ids = listIds(h[field]);
      if (ids.length === 0) fault(`config.json: ${where} has no ${field}`);
      for (const s of ids) skills.add(s);
    }
    const lacking = [...skills].filter((s) => !row(d, "skill", s));
    if (lacking.length > 0) fault(`config.json: ${where} names skill ${lacking.join(", ")}, which has no row`);
    // Skills without a row were reported just above; leaving them out here is what makes the `!`
    // on the row lookup hold.
    for (const s of [...skills].filter((x) => !lacking.includes(x))) {
      const link = row(d, "skill", s)!.abil_link;
      if (!catalog["CAbil/" + String(link)])
        fault(`config.json: skill_config_${s} abil_link ${link} has no ability in the catalog`);
    }
    // A missing or zero stage starts at 1, and a missing max_stage ends the loop before it begins.
    // With stage 1 and max_stage 3, hero 1051 needs the rows 1051_1, 1051_2 and 1051_3.
    for (let stage = Number(h.stage) || 1; stage <= (Number(h.max_stage) || 0); stage++) {
      if (!row(d, "hero_stage_attrs", id + "_" + stage))
        fault(`config.json: ${where} has no hero_stage_attrs row of stage ${stage}`);
    }
    // Only an absent, null or empty value is a fault; a number 0 becomes "0" and passes.
    if (String(h.hero_grow ?? "") === "") fault(`config.json: ${where} has no hero_grow (its level adds nothing)`);
  }
  // A missing start_heroes row reads as an empty list and gives no line here.
  const start = String(row(d, "const", "start_heroes")?.value ?? "");
  for (const s of listIds(start))
    if (!row(d, "hero", s)) fault(`config.json: const start_heroes names hero ${s}, which has no row`);
  for (const [id, r] of rowsOf(d, "arena_robot")) {
    // The first part of each entry is the hero id, and empty entries, as a closing colon leaves,
    // are dropped. The id stays text, so one that is not a number is reported, where pairIds would
    // skip it.
    for (const entry of String(r.heros ?? "")
      .split(":")
      .filter(Boolean)) {
      const hero = entry.split(",")[0];
      if (!row(d, "hero", hero)) fault(`config.json: arena_robot_config_${id} names hero ${hero}, which has no row`);
    }
  }
  for (const [id, r] of rowsOf(d, "item")) {
    if (Number(r.type) !== 5 || Number(r.subType) !== 503) continue;
    // The part of args before the first colon is not a hero and is cut off: "50:1051,1:1052,1"
    // leaves "1051,1:1052,1", which gives 1051 and 1052. Without a colon nothing is left to check.
    for (const hero of pairIds(
      String(r.args ?? "")
        .split(":")
        .slice(1)
        .join(":"),
    ))
      if (!row(d, "hero", hero)) fault(`config.json: item_config_${id} composes hero ${hero}, which has no row`);
  }
}

function stageRules(d: Deployment, fault: Fault): void {
  const monster = (where: string, id: unknown) => {
    if (!row(d, "monster", id)) fault(`${where} names monster ${id}, which has no row`);
  };
  // Leaves early when the row is missing, since the other tests read from it. It runs once for
  // each stage or task that uses the row, so the faults of a shared refresh row repeat.
  const refresh = (where: string, id: unknown) => {
    const r = row(d, "mon_refresh_1", id);
    if (!r) return fault(`config.json: ${where} names refresh ${id}, which has no mon_refresh_1 row`);
    if (!d.scenes.has("map/" + String(r.map) + ".scene"))
      fault(`config.json: mon_refresh_1_config_${id} names map ${r.map}, which has no scene document`);
    // The monster id is the second part of an entry, not the first as in pairIds: "1,20305,3"
    // names 20305. An entry without a comma is reported as monster undefined.
    for (const f of ["birth1", "birth2", "birth3", "birth4"])
      for (const e of String(r[f] ?? "")
        .split(":")
        .filter(Boolean))
        monster(`config.json: mon_refresh_1_config_${id}`, e.split(",")[1]);
  };
  const battleMap = (where: string, n: number) => {
    if (!d.maps.has(`map_${n}_1`)) fault(`config.json: ${where} has no battle map conf/map/map_${n}_1.json`);
  };
  // A stage's own id serves as both its refresh id and its battle map number, so stage 12 needs
  // refresh row 12 and map_12_1.
  for (const [id] of rowsOf(d, "maps")) {
    refresh("maps_config_" + id, id);
    battleMap("maps_config_" + id, Number(id));
  }
  // These ids are shifted by 4000 to get the map number: row 7 needs map_4007_1.
  for (const [id] of rowsOf(d, "purgatory")) battleMap("purgatory_config_" + id, 4000 + Number(id));
  // A task takes both from its refresh field, not from its own id.
  for (const [id, r] of rowsOf(d, "battle_task")) {
    refresh("battle_task_config_" + id, r.refresh);
    battleMap("battle_task_config_" + id, Number(r.refresh));
  }
  for (const [id, r] of rowsOf(d, "dragon")) {
    // Follows two links, from the dragon to a dgattribs row and from there to a dghero row; the
    // second is tested only when the first holds.
    for (const m of listIds(r.mon_info)) {
      const a = row(d, "dgattribs", m);
      if (!a) fault(`config.json: dragon_config_${id} names dgattribs ${m}, which has no row`);
      else if (!row(d, "dghero", a.heroid))
        fault(`config.json: dgattribs_config_${m} names dghero ${a.heroid}, which has no row`);
    }
  }
  for (const [name, map] of d.maps) {
    for (const scene of Object.values(map) as { AI?: { AttackArray?: { UnitId?: number; Unit?: string }[] }[] }[]) {
      // A scene without AI, or a group without AttackArray, simply adds no waves.
      for (const wave of (scene.AI ?? []).flatMap((g) => g.AttackArray ?? [])) {
        if (wave.UnitId === undefined) continue;
        // A wave carries both an id and a name. Comparing the name with the row catches an id that
        // exists but belongs to another monster.
        const r = row(d, "monster", wave.UnitId);
        if (!r) fault(`conf/map/${name}.json: a wave names monster ${wave.UnitId}, which has no row`);
        else if (r.name !== wave.Unit)
          fault(`conf/map/${name}.json: monster ${wave.UnitId} is ${r.name}, the wave says ${wave.Unit}`);
      }
    }
  }
}

function gateRules(d: Deployment, fault: Fault): void {
  for (const [id, r] of rowsOf(d, "feature_unlock")) {
    // The whole text is compared as one route, so it has to match a registered one exactly. An
    // empty value gates nothing and passes.
    const route = String(r.routes ?? "");
    if (route !== "" && !d.routes.has(route))
      fault(`config.json: feature_unlock_config_${id} gates ${route}, which is no registered route`);
  }
}

/**
 * Anchored at both ends, so that only a string that is a path as a whole counts; a sentence
 * mentioning a picture has spaces and does not match.
 */
const PICTURE = /^[\w$./-]+\.(png|jpg)$/;

/**
 * Searches every value at any depth, whatever its field is called; keys are not looked at. A bare
 * name without a folder and a path with a "$" are left out, so neither can become a fault.
 */
function picturesOf(node: unknown, out: Set<string>): void {
  if (typeof node === "string") {
    if (PICTURE.test(node) && node.includes("/") && !node.includes("$")) out.add(node);
  } else if (Array.isArray(node)) for (const n of node) picturesOf(n, out);
  else if (node && typeof node === "object") for (const v of Object.values(node)) picturesOf(v, out);
}

function pictureRules(d: Deployment, fault: Fault): void {
  for (const [path, scene] of d.scenes) {
    // One set for each document: a picture used ten times in a scene gives one line, while two
    // scenes missing it give two.
    const found = new Set<string>();
    picturesOf(scene, found);
    for (const p of found) if (!d.pictures.has(p)) fault(`${path}: picture ${p} is neither shipped nor generated`);
    // Only names ending in ".prefab" are checked in a load list; other entries, and a loadList
    // that is not an array, are passed over.
    const loads = (scene as { loadList?: unknown }).loadList;
    for (const p of Array.isArray(loads) ? loads : [])
      if (typeof p === "string" && p.endsWith(".prefab") && !d.scenes.has(p))
        fault(`${path}: prefab ${p} is not shipped`);
  }
}

/** Every fault of a deployment, one line each; none when it holds together. */
export function CheckDeployment(d: Deployment): string[] {
  const out: string[] = [];
  const fault: Fault = (line) => out.push(line);
  // Whatever CheckCatalog reports is put under conf/config-new.json, though it is given the maps
  // as well. A problem with an empty key belongs to no single entry and is printed without one.
  for (const p of CheckCatalog(d.catalog, [...d.maps.values()], InertEffectKinds))
    fault("conf/config-new.json: " + (p.key === "" ? "" : p.key + ": ") + p.message);
  // The rules share nothing but the fault list and leave the deployment unchanged, so their order
  // decides only the order of the lines.
  tableRules(d, fault);
  awardRules(d, fault);
  heroRules(d, fault);
  stageRules(d, fault);
  gateRules(d, fault);
  pictureRules(d, fault);
  return out;
}
