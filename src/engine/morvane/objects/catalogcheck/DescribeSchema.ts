import { ActorTypes } from "../cactor";
import { CatalogTypes } from "../config-object";
import { MetaOf } from "../structs";
import { DefaultOf, DescribeKind } from "./DescribeKind";

export interface FieldDescription {
  name: string;
  kind: string;
  default: unknown;
}

export interface TypeDescription {
  type: string;
  base: string | null;
  fields: FieldDescription[];
}

/** Every registered catalog and actor type with its own fields in declaration order. */
export function DescribeSchema(): TypeDescription[] {
  const out: TypeDescription[] = [];
  for (const [name, type] of [...CatalogTypes, ...ActorTypes]) {
    const meta = MetaOf(type);
    const fields = Object.entries(meta.table).map(([field, f]) => ({
      name: field,
      kind: DescribeKind(f.kind),
      default: DefaultOf(f),
    }));
    // Fields a class body decodes itself (a name its base uses for another kind) are listed too.
    if (name === "CActorModifier")
      fields.splice(8, 0, { name: "Flags", kind: "map<enum:ParticleFlags,bool>", default: null });
    out.push({ type: name, base: meta.base === null ? null : meta.base.name, fields });
  }
  return out;
}
