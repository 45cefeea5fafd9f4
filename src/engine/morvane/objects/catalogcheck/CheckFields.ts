// The raw values of an entry against its type's field tables: the decoders read what they do not know as
// nothing and a value of the wrong type as zero ("seven" is Range 0), so the check names both.

import { IsList, IsMap, type ValueMap } from "../../../vostrel/utils/maputil";
import { type KeyKind, type Kind, MetaOf, type StructMeta, type StructType } from "../structs";
import { DescribeKind } from "./DescribeKind";

type Report = (message: string) => void;

const INTEGER_TEXT = /^[+-]?[0-9]+$/;

function fieldsOf(meta: StructMeta): Map<string, Kind> {
  const out = new Map<string, Kind>();
  for (let m: StructMeta | null = meta; m !== null; m = m.base) {
    for (const [name, field] of Object.entries(m.table)) if (!out.has(name)) out.set(name, field.kind);
  }
  return out;
}

/** A kind with its article: "a number", "an int", "an enum:VitalColor". */
function aKind(kind: Kind): string {
  const text = DescribeKind(kind);
  return (/^[aeiou]/.test(text) ? "an " : "a ") + text;
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? text.slice(0, 37) + "..." : text;
}

/** Whether every "|"-joined part of the text names a member (or a value) of the enumeration. */
function namesMembers(kind: { enumeration: () => { Values(): ReadonlyMap<string, number> } }, text: string): boolean {
  const values = kind.enumeration().Values();
  return text.split("|").every((part) => values.has(part));
}

/**
 * The member sets of the actor catalog: the battle presentation looks their members up by name in the raw entry,
 * so a member given by its number, which the decoders take, would be read there as off.
 */
const READ_BY_NAME = new Set(
  [
    "ActorFlags",
    "ActorEmitterFlags",
    "ActorHostedProp",
    "ActorTransferFlag",
    "ActorModelFlags",
    "ActorUnitFlags",
    "EmitterFlags",
    "ParticleFlags",
    "ModelFlags",
  ].map((name) => "enums." + name),
);

function checkKey(keyKind: KeyKind, key: string, path: string, report: Report): void {
  if (keyKind.t === "int" && !INTEGER_TEXT.test(key)) report(path + ": key " + shown(key) + " is not an integer");
  if (keyKind.t !== "enum") return;
  const enumeration = keyKind.enumeration();
  if (!namesMembers(keyKind, key))
    report(path + ": key " + shown(key) + " is not " + aKind({ t: "enum", enumeration: keyKind.enumeration }));
  else if (READ_BY_NAME.has(enumeration.TypeName) && !enumeration.Keys().includes(key))
    report(path + ": key " + shown(key) + " is a member's number; the presentation reads this set's members by name");
}

function checkValue(value: unknown, kind: Kind, path: string, report: Report): void {
  if (value === null || value === undefined) return;
  const wrong = (): void => report(path + ": " + shown(value) + " is not " + aKind(kind));
  switch (kind.t) {
    case "number":
    case "time":
      if (typeof value !== "number" || !Number.isFinite(value)) wrong();
      return;
    case "timeRef":
      if (
        typeof value === "number"
          ? !Number.isFinite(value)
          : typeof value !== "string" || !Number.isFinite(Number(value))
      )
        wrong();
      return;
    case "bool":
      if (typeof value !== "boolean") wrong();
      return;
    case "string":
    case "link":
      if (typeof value !== "string") wrong();
      return;
    case "enum":
      if (
        typeof value === "number" ? !Number.isInteger(value) : typeof value !== "string" || !namesMembers(kind, value)
      )
        wrong();
      return;
    case "record":
      if (IsMap(value)) CheckFields(value, kind.type(), path + ".", report);
      else wrong();
      return;
    case "array":
      if (IsList(value)) {
        for (const [i, v] of value.entries()) checkValue(v, kind.elem, path + "." + i, report);
      } else if (IsMap(value)) {
        for (const [k, v] of Object.entries(value)) {
          if (INTEGER_TEXT.test(k)) checkValue(v, kind.elem, path + "." + k, report);
          else report(path + ": key " + shown(k) + " is not an index");
        }
      } else wrong();
      return;
    case "map":
      if (!IsMap(value)) {
        wrong();
        return;
      }
      for (const [k, v] of Object.entries(value)) {
        checkKey(kind.key, k, path, report);
        checkValue(v, kind.value, path + "." + k, report);
      }
      return;
    case "int":
    case "uint":
    case "short":
    case "int8":
      if (!(typeof value === "number" && Number.isInteger(value))) wrong();
      return;
    case "any":
      return;
  }
}

/**
 * Names each field of the raw record that its type does not declare and each value of the wrong type;
 * keys starting with "_" are the store's own. `path` prefixes the field names ("" for an entry).
 */
export function CheckFields(raw: ValueMap, type: StructType, path: string, report: Report): void {
  const fields = fieldsOf(MetaOf(type));
  for (const [name, value] of Object.entries(raw)) {
    if (name.startsWith("_")) continue;
    const kind = fields.get(name);
    if (kind === undefined) report("unknown field " + path + name);
    else checkValue(value, kind, path + name, report);
  }
}
