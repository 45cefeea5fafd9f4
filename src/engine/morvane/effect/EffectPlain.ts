// Effect kinds without an action of their own: they check what they name, then start, stop and end.

import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { Effect, Finish } from "./Effect";
import { whichLocation } from "./EffectInstant";
import type { ILocation, IUnit } from "./ports";

// Read once: namespace members are getter calls on every use.
const EFFECT_LOCATION = enums.EffectLocation;
const EFFECT_UNIT = enums.EffectUnit;

const US = enums.UnitState;

type Selector = so.SEffectWhichUnit | null;

/** The unit a selector names, else the target unit; refused when none, buried or dead. */
function resolveUnit(e: Effect, selector: Selector): IUnit | null {
  const unit = selector
    ? e.TargetInfo.GetWhichUnit(e.CreatorInfo, selector)
    : e.TargetInfo.GetWhichUnitDirect(EFFECT_UNIT.Target);
  return unit && !unit.GetState(US.Buried) && !unit.GetState(US.Dead) ? unit : null;
}

function field<T>(e: Effect, name: string): T {
  const cfg = e.ModifyTarget.GetConfig() as unknown as Record<string, () => T>;
  return (cfg["Get" + name] as () => T).call(cfg);
}

/** Created, started, stopped and removed inside its creation. */
export class EffectFinishAtOnce extends Effect {
  override Execute(): void {
    super.Execute();
    Finish(this);
  }
}

export class EffectApplyForce extends EffectFinishAtOnce {
  WhichUnit: IUnit | null = null;
  WhichLocation: ILocation | null = null;
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    this.WhichUnit = resolveUnit(this, field<Selector>(this, "WhichUnit"));
    if (!this.WhichUnit) return false;
    this.WhichLocation = whichLocation(
      this,
      field<so.SEffectWhichLocation | null>(this, "WhichLocation"),
      EFFECT_LOCATION.SourcePoint,
    );
    return this.WhichLocation !== null;
  }
}

export class EffectCancelOrder extends EffectFinishAtOnce {
  WhichUnit: IUnit | null = null;
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    this.WhichUnit = resolveUnit(this, field<Selector>(this, "WhichUnit"));
    return this.WhichUnit !== null;
  }
}

export class EffectIssueOrder extends EffectFinishAtOnce {
  WhichUnit: IUnit | null = null;
  Target: IUnit | null = null;
  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    this.WhichUnit = resolveUnit(this, field<Selector>(this, "WhichUnit"));
    if (!this.WhichUnit) return false;
    const target = field<Selector>(this, "Target");
    this.Target = target
      ? this.TargetInfo.GetWhichUnit(this.CreatorInfo, target)
      : this.TargetInfo.GetWhichUnitDirect(EFFECT_UNIT.Target);
    return this.Target !== null;
  }
}

export class EffectDestroyHealer extends EffectFinishAtOnce {}
export class EffectDestroyPersistent extends EffectFinishAtOnce {}
export class EffectModifyPlayer extends EffectFinishAtOnce {}
export class EffectSwitch extends EffectFinishAtOnce {}
export class EffectTransferBehavior extends EffectFinishAtOnce {}
/** Custom and loot effects only start: nothing stops them, so they stay in their scene. */
export class EffectCustom extends Effect {}
export class EffectLoot extends Effect {}
