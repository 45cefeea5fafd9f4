import type { ILink } from "../configmap/clink";
import type { Field, KeyKind, Kind } from "../structs";

function describeKey(key: KeyKind): string {
  return key.t === "enum" ? "enum:" + key.enumeration().TypeName.replace(/^enums\./, "") : key.t;
}

/** A kind as catalog authors read it: "number", "link:CUnit", "array<record:SCost>", "map<enum:VitalColor,number>". */
export function DescribeKind(kind: Kind): string {
  switch (kind.t) {
    case "enum":
      return "enum:" + kind.enumeration().TypeName.replace(/^enums\./, "");
    case "link":
      return "link:" + (kind.make() as unknown as ILink).Kind();
    case "record":
      return "record:" + kind.type().name;
    case "array":
      return "array<" + DescribeKind(kind.elem) + ">";
    case "map":
      return "map<" + describeKey(kind.key) + "," + DescribeKind(kind.value) + ">";
    default:
      return kind.t;
  }
}

/** The value a new record holds in the field. */
export function DefaultOf(field: Field<unknown>): unknown {
  if (field.def !== undefined) return field.def;
  switch (field.kind.t) {
    case "number":
    case "int":
    case "uint":
    case "short":
    case "int8":
    case "time":
      return 0;
    case "bool":
      return false;
    case "string":
      return "";
    case "enum":
      return field.kind.enumeration().To(0);
    case "array":
      return [];
    default:
      return null;
  }
}
