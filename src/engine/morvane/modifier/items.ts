import type * as co from "../objects/config-object";

/** A host of bonus records: a buff, whose stack count scales them. */
export interface IConfigHostBonus {
  GetAmount(): number;
  GetBonus(): BonusItem[];
}

/** A host of modification records: a unit, an ability, or the bridge's own host. */
export interface IConfigHostModify {
  GetModifys(): ModifyItem[];
}

export class BonusItem {
  constructor(
    public Item: co.SConfigBonusCreator,
    public Host: IConfigHostBonus,
  ) {}
}

export class ModifyItem {
  constructor(
    public Item: co.SConfigModifyCreator,
    public Host: IConfigHostModify,
  ) {}
}

/** The bonus host made for records created at run time; its amount is always 1. */
export class ConfigHostBonus implements IConfigHostBonus {
  _bonus: BonusItem[] = [];

  GetAmount(): number {
    return 1;
  }

  GetBonus(): BonusItem[] {
    return this._bonus;
  }
}

export function NewConfigHostBonus(): ConfigHostBonus {
  return new ConfigHostBonus();
}

export class ConfigHostModify implements IConfigHostModify {
  _bonus: ModifyItem[] = [];

  GetModifys(): ModifyItem[] {
    return this._bonus;
  }
}

export function NewConfigHostModify(): ConfigHostModify {
  return new ConfigHostModify();
}
