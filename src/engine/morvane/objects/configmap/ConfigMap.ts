import type { Context } from "../../../pellis";
import { BehaviorClassId } from "../enums";
import type { CBehaviorLink, ILink } from "./clink";

/** What every catalog object offers; actor catalog objects and plain maps do not. */
export interface IConfig {
  FromMap(m: unknown, ...parents: unknown[]): void;
  ToMap(m: unknown, ...parents: unknown[]): void;
  StructName(): string;
  GetCBase(): unknown;
}

export function IsConfig(value: unknown): value is IConfig {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as IConfig).GetCBase === "function" &&
    typeof (value as IConfig).FromMap === "function"
  );
}

/** The world's one way to catalog entries: links to decoded objects, pooled copies and class names. */
export class ConfigMap {
  Conf: Context;
  private readonly data = new Map<string, unknown>();

  constructor(conf: Context) {
    this.Conf = conf;
  }

  GetLinkClassName(link: ILink): string {
    return this.Conf.GetConfigClass(link.Key());
  }

  GetBehaviorLinkClassId(link: CBehaviorLink): number {
    return BehaviorClassId.From(this.GetLinkClassName(link));
  }

  /** Nothing fills this table; kept for per-key catalogs. */
  GetByKey(key: string): unknown {
    return this.data.get(key) ?? null;
  }

  GetByUnit(link: ILink, _unitId: number, playerId: number): IConfig {
    return this.GetByPlayer(link, playerId);
  }

  GetByPlayer(link: ILink, _playerId: number): IConfig {
    return this.GetByLink(link);
  }

  /** The decoded object of the entry, of any type (a plain map for an unregistered class). */
  GetActorByLink(link: ILink): unknown {
    return this.lookup(link, false);
  }

  /** The shared catalog object of the entry; failures end in ":" and the entry key. */
  GetByLink(link: ILink): IConfig {
    // Entries are read many times a step: a decoded one needs no result pair and no guard.
    const cached = this.Conf.CachedStruct(link.Key());
    if (IsConfig(cached)) return cached;
    return this.lookup(link, true) as IConfig;
  }

  CloneByLink(link: ILink): unknown {
    return this.Conf.GetFromPool(link.Key());
  }

  Back(link: ILink, obj: unknown): void {
    this.Conf.BackToPool(link.Key(), obj);
  }

  private lookup(link: ILink, asConfig: boolean): unknown {
    const key = link.Key();
    try {
      const [obj, err] = this.Conf.GetStruct(key, this.Conf);
      if (err !== null) throw err;
      if (asConfig && !IsConfig(obj)) throw new TypeError("value is not co.IConfig");
      return obj;
    } catch (e) {
      if (e instanceof Error) throw new Error(e.message + ":" + key, { cause: e });
      console.log("config lookup failed: " + key);
      throw e;
    }
  }
}

export function NewConfigMap(conf: Context): ConfigMap {
  return new ConfigMap(conf);
}
