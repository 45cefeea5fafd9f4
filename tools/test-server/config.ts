import { readFileSync } from "node:fs";
import { join } from "node:path";

export type Row = Record<string, unknown>;

const NO_ROWS: readonly Row[] = Object.freeze([]);

/** The game configuration the client loads ("config.json"), read the way the client reads it. */
export class GameConfig {
  private readonly rows: Map<string, Row>;
  /** The base's full life in a campaign battle: the most a battle end can report. */
  readonly crystalLife: number;

  constructor(private readonly publicDir: string) {
    const data = JSON.parse(readFileSync(join(publicDir, "config.json"), "utf8")) as Record<string, Row>;
    this.rows = new Map(Object.entries(data));
    const catalog = JSON.parse(readFileSync(join(publicDir, "conf/config-new.json"), "utf8")) as {
      cache: Record<string, { Vital?: { Life?: { Max?: number } } }>;
    };
    this.crystalLife = catalog.cache["CUnit/crystal"]?.Vital?.Life?.Max ?? 0;
  }

  private readonly shortest = new Map<number, number>();

  /**
   * The least battle time (ms) in which campaign map `id` can be won: its last enemy enters then, and every
   * enemy must fall. A map without a file counts the shortest of the maps that have one.
   */
  lastArrivalMs(id: number): number {
    let ms = this.shortest.get(id);
    if (ms === undefined) {
      const file = (n: number) => join(this.publicDir, "conf/map", "map_" + n + "_1.json");
      ms = lastArrival(file(id)) ?? lastArrival(file(1)) ?? 0;
      this.shortest.set(id, ms);
    }
    return ms;
  }

  /** Rows found, by table and the id they were asked by: a look-up makes no key text once a row is found. */
  private readonly found = new Map<string, Map<number | string, Row>>();

  row(table: string, id: number | string): Row | undefined {
    let byId = this.found.get(table);
    if (!byId) {
      byId = new Map();
      this.found.set(table, byId);
    }
    const known = byId.get(id);
    if (known) return known;
    // Ids no row has are not kept: a request naming any id it likes would grow the map.
    const row = this.rows.get(table + "_config_" + id);
    if (row) byId.set(id, row);
    return row;
  }

  private readonly denseTables = new Map<string, readonly Row[]>();

  /** Rows "<table>_config_1", "_2", ... up to the first missing one. */
  dense(table: string): readonly Row[] {
    let out = this.denseTables.get(table);
    if (!out) {
      const rows: Row[] = [];
      for (let id = 1; this.row(table, id); id++) rows.push(this.row(table, id)!);
      out = Object.freeze(rows);
      this.denseTables.set(table, out);
    }
    return out;
  }

  /** The dense rows of a table by the number one column reads as, per table and column. */
  private readonly denseIndexes = new Map<string, Map<string, Map<number, Row[]>>>();

  /** The dense rows (in order) of `table` whose `column` reads as the number `value`, indexed at the first ask. */
  denseWhere(table: string, column: string, value: number): readonly Row[] {
    let byColumn = this.denseIndexes.get(table);
    if (!byColumn) {
      byColumn = new Map();
      this.denseIndexes.set(table, byColumn);
    }
    let index = byColumn.get(column);
    if (!index) {
      index = new Map();
      for (const row of this.dense(table)) {
        const n = Number(row[column]);
        const rows = index.get(n);
        if (rows) rows.push(row);
        else index.set(n, [row]);
      }
      byColumn.set(column, index);
    }
    return index.get(value) ?? NO_ROWS;
  }

  private byTable: Map<string, readonly Row[]> | null = null;

  /** Every row of a table, in file order (indexed once; do not change the list). */
  table(table: string): readonly Row[] {
    if (!this.byTable) {
      const index = new Map<string, Row[]>();
      for (const [key, row] of this.rows) {
        const at = key.indexOf("_config_");
        if (at < 0) continue;
        const name = key.slice(0, at);
        const list = index.get(name);
        if (list) list.push(row);
        else index.set(name, [row]);
      }
      this.byTable = new Map([...index].map(([name, list]) => [name, Object.freeze(list)]));
    }
    return this.byTable.get(table) ?? [];
  }

  constText(name: string): string {
    const v = this.row("const", name)?.value;
    return typeof v === "string" ? v : "";
  }

  /** Const rows read as numbers: handlers ask for the same few at every request. */
  private readonly constNumbers = new Map<string, number>();

  constNumber(name: string): number {
    let n = this.constNumbers.get(name);
    if (n === undefined) {
      n = Number(this.constText(name));
      if (!Number.isFinite(n)) n = 0;
      // Names no row has are not kept, as with rows.
      if (this.row("const", name)) this.constNumbers.set(name, n);
    }
    return n;
  }

  /** The items of a drop row's `list1` ("id,num:id,num"); a missing count counts 1. */
  drop(id: unknown): readonly Item[] {
    return pairs(this.row("drop", String(id))?.list1);
  }
}

interface Wave {
  Amount?: number;
  ArriveTime?: number;
  Interval?: number;
}

/** When a map's last enemy enters (ms of battle time), or null when the file is missing or unreadable. */
function lastArrival(file: string): number | null {
  let scene: { AI?: { AttackArray?: Wave[] }[] } | undefined;
  try {
    const doc = JSON.parse(readFileSync(file, "utf8")) as Record<string, typeof scene>;
    scene = Object.values(doc)[0];
  } catch {
    return null;
  }
  let last = 0;
  for (const ai of scene?.AI ?? [])
    for (const w of ai.AttackArray ?? [])
      last = Math.max(last, (w.ArriveTime ?? 0) + Math.max(0, (w.Amount ?? 1) - 1) * (w.Interval ?? 0));
  return last;
}

const parsed = new Map<string, readonly Item[]>();

/** "a,b:c,d" as [{id, num}]; malformed entries are skipped. Parsed once per text: do not change the result. */
export function pairs(text: unknown): readonly Item[] {
  if (typeof text !== "string" || text === "") return [];
  let out = parsed.get(text);
  if (!out) {
    out = Object.freeze(parse(text));
    parsed.set(text, out);
  }
  return out;
}

function parse(text: string): Item[] {
  const out: Item[] = [];
  for (const entry of text.split(":")) {
    const [a, b] = entry.split(",");
    const id = Number(a);
    const num = b === undefined || b === "" ? 1 : Number(b);
    if (Number.isInteger(id) && Number.isFinite(num)) out.push({ id, num });
  }
  return out;
}

export interface Item {
  readonly id: number;
  readonly num: number;
  /** A hero's stage where the source names one (a hero pack's mail); else the hero comes at its row's. */
  readonly stage?: number;
}
