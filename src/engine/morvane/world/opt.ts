// Player operations: input queued on a scene, stamped with the scene time, replayed inside the next step.

import type { IOpt } from "./interfaces";

export class Opt implements IOpt {
  Timestamp = 0;
  Player = 0;
  Scene = 0;
  State = 0;
  Data: unknown = null;

  GetOpt(): Opt {
    return this;
  }
}

export class OptAbilCmd extends Opt {
  Abil = "";
  Cmd = 0;
}

export class OptButtonPressed extends Opt {
  Button = "";
}

export class OptHotkeyPressed extends Opt {
  Key = 0;
}

export class OptItemCreate extends Opt {
  Unit = 0;
}

export class OptItemRemove extends Opt {
  Unit = 0;
}

export class OptKeyPressed extends Opt {
  Key = 0;
}

/** Carries its own data beside the header's. */
export class OptPlayerJoin extends Opt {
  JoinData: unknown = null;
}

export class OptPlayerLeave extends Opt {}

export class OptDragUnitDown extends Opt {
  Unit = 0;
}

export class OptDragPointUp extends Opt {
  X = 0;
  Y = 0;
}

export class OptTerrainClicked extends Opt {
  X = 0;
  Y = 0;
}

export class OptTerrainRanged extends Opt {
  X = 0;
  Y = 0;
  Width = 0;
  Height = 0;
}

export class OptUnitClicked extends Opt {
  Unit = 0;
}
