import { toNum } from "./values";

/** An instance id is the configuration id times this, plus a serial below it. */
export const INSTANCE_FACTOR = 100_000_000;
/** Ids above this are instance ids; no configuration id is this large. */
export const INSTANCE_FLOOR = 10_000_000;

/**
 * The one instance-id rule. Callers used to disagree on 10,000,000 itself (`>` here, `>=` there);
 * that id can be neither a 7-digit configuration id nor a real instance (its configuration id would be 0),
 * so one strict test serves every caller.
 */
export function isInstanceId(id: unknown): boolean {
  return toNum(id) > INSTANCE_FLOOR;
}

/** The table whose rows are pieces with choices of their own (digits of the instance id). */
export const INSTANCE_TABLE = "sacred";

/**
 * The one rule for bag keys, kept by the server and read by the bag: a piece with choices of its own (a
 * sacred item) is an instance under an instance id; every other item is one stack under its configuration id.
 */
export function keptAsInstances(id: unknown, hasRow: (table: string, id: number) => boolean): boolean {
  return hasRow(INSTANCE_TABLE, configIdOf(id));
}

/** The configuration id of an item id: instance ids divided down, other ids unchanged. */
export function configIdOf(id: unknown): number {
  const n = toNum(id);
  return n > INSTANCE_FLOOR ? Math.floor(n / INSTANCE_FACTOR) : n;
}

/** In award lists an id from 1000 to 10000 inclusive names a hero. */
export function isHeroAwardId(id: unknown): boolean {
  const n = toNum(id);
  return n >= 1000 && n <= 10_000;
}

/** The four low digits of an instance id: race, then the choices in attrs1, attrs2 and attrs3. */
export function choiceDigits(id: unknown): [number, number, number, number] {
  const low = toNum(id) % 10_000;
  return [Math.floor(low / 1000), Math.floor(low / 100) % 10, Math.floor(low / 10) % 10, low % 10];
}

/** The egg event's copper, silver and gold hammers. */
export const HAMMERS = [5040002, 5040003, 5040004];
