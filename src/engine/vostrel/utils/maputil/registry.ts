import type { ValueMap } from "./value";

/** Fills an object's fields from the keys present in a value map. */
export interface IFromMap {
  FromMap(m: ValueMap, ...parents: unknown[]): void;
}

/** Writes an object's fields into a value map. */
export interface IToMap {
  ToMap(m: ValueMap, ...parents: unknown[]): void;
}

/** The object's type name, the key of its constructor in NewMap. */
export interface IStructName {
  StructName(): string;
}

export type Constructor = (...parents: unknown[]) => unknown;

/** Type name to constructor of every decodable engine type; filled at engine start-up. */
export const NewMap: Map<string, Constructor> = new Map();

export function Register(name: string, ctor: Constructor): void {
  NewMap.set(name, ctor);
}

export function IsFromMap(value: unknown): value is IFromMap {
  return typeof value === "object" && value !== null && typeof (value as IFromMap).FromMap === "function";
}

export function IsToMap(value: unknown): value is IToMap {
  return typeof value === "object" && value !== null && typeof (value as IToMap).ToMap === "function";
}

export function IsStructName(value: unknown): value is IStructName {
  return typeof value === "object" && value !== null && typeof (value as IStructName).StructName === "function";
}
