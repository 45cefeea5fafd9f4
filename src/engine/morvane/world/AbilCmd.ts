// The world's table of ability commands, built once from the catalog by the ability classes' command rows.

import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";

/**
 * One command of one ability: Cmd is its number within the ability, while Action and Target say
 * how it is given and what it must be aimed at.
 */
export class AbilCmd {
  Abil: clink.CAbilLink;
  Cmd: number;
  Action: enums.AbilCmdAction;
  Target: enums.AbilCmdTarget;
  Name: string;

  constructor(abil: clink.CAbilLink, cmd: number, action: number, target: number, name: string) {
    this.Abil = abil;
    this.Cmd = cmd;
    this.Action = action;
    this.Target = target;
    this.Name = name;
  }

  Id(): string {
    return GetId(this.Abil.Id(), this.Cmd);
  }

  String(): string {
    return "$Abilcmd[" + this.Abil.Id() + "," + this.Name + "]";
  }
}

export function NewAbilCmd(abil: clink.CAbilLink, cmd: number, action: number, target: number, name: string): AbilCmd {
  return new AbilCmd(abil, cmd, action, target, name);
}

/**
 * The single place where the table key is made, for storing and for lookup alike: ability "Leap"
 * with command 1 gives "Leap_1". A change here stays consistent because Id() and Get() both call
 * it.
 */
export function GetId(abilId: string, cmd: number): string {
  return abilId + "_" + cmd;
}

export class AbilCmdMap {
  private readonly rows = new Map<string, AbilCmd>();

  /**
   * A second row with the same ability id and command number replaces the first without notice.
   */
  Add(row: AbilCmd): void {
    this.rows.set(row.Id(), row);
  }

  Get(abilId: string, cmd: number): AbilCmd | null {
    return this.rows.get(GetId(abilId, cmd)) ?? null;
  }

  /**
   * Uses only the id of the link, so its config class plays no part in the lookup.
   */
  GetByConfig(link: clink.ILink, cmd: number): AbilCmd | null {
    return this.Get(link.Id(), cmd);
  }

  Keys(): string[] {
    return [...this.rows.keys()];
  }
}

const A = enums.AbilCmdAction;
const T = enums.AbilCmdTarget;

/**
 * The order of the fields matters, because AddAbilCmdRows unpacks rows by position.
 */
type Row = readonly [cmd: number, name: string, action: number, target: number];

/**
 * Serves both as the number of build slots and as the command number right after them, so changing
 * it moves the "on" command too.
 */
const BUILD_HALT = 30;

/**
 * Yields 31 rows: commands 0 to 29 named "build0" to "build29", each aimed at a point, then
 * command 30, which takes no target.
 */
function buildRows(): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < BUILD_HALT; i++) rows.push([i, "build" + i, A.Target, T.Point]);
  rows.push([BUILD_HALT, "on", A.None, T.None]);
  return rows;
}

/** Command rows by ability class; a class not listed has no commands. */
const ROWS: ReadonlyMap<string, readonly Row[]> = new Map<string, readonly Row[]>([
  [
    "CAbilAttack",
    [
      [0, "normal", A.Target, T.PointOrUnit],
      [1, "towards", A.Target, T.Point],
      [2, "barrage", A.Target, T.Point],
    ],
  ],
  [
    "CAbilBehavior",
    [
      [0, "on", A.None, T.None],
      [1, "off", A.None, T.None],
    ],
  ],
  ["CAbilBuild", buildRows()],
  [
    "CAbilEffectInstant",
    [
      [0, "execute", A.None, T.None],
      [1, "cancel", A.None, T.None],
    ],
  ],
  [
    "CAbilEffectTarget",
    [
      [0, "execute", A.None, T.Point],
      [1, "cancel", A.None, T.None],
    ],
  ],
  [
    "CAbilInventory",
    [
      [0, "drop", A.Target, T.PointOrUnit],
      [1, "item-cancel", A.None, T.None],
      [2, "item-instant", A.None, T.PointOrUnit],
      [3, "item-target", A.Target, T.PointOrUnit],
      [4, "move", A.Target, T.None],
      [5, "pawn-instant", A.None, T.None],
      [6, "take", A.Target, T.Unit],
    ],
  ],
  [
    "CAbilMove",
    [
      [0, "acquire-move", A.Target, T.PointOrUnit],
      [1, "hold-pos", A.None, T.PointOrUnit],
      [2, "rush", A.Target, T.PointOrUnit],
      [3, "move", A.Target, T.PointOrUnit],
      [4, "patrol", A.Target, T.PointOrUnit],
      [5, "turn", A.Target, T.PointOrUnit],
      [6, "exchange", A.Target, T.PointOrUnit],
    ],
  ],
]);

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * Adds the rows of one cached entry. `hasTargetFilters` is asked only for a targeted effect ability,
 * whose "execute" row wants a unit when the entry has target filters.
 */
export function AddAbilCmdRows(
  map: AbilCmdMap,
  entry: Record<string, unknown>,
  hasTargetFilters: (link: clink.CAbilLink) => boolean,
): void {
  // The _class field decides; _type is used only when _class is missing, empty or not a string.
  const cls = text(entry._class) || text(entry._type);
  const rows = ROWS.get(cls);
  if (rows === undefined) return;
  // One link object is shared by all rows of the entry.
  const link = clink.NewCAbilLinkById(text(entry._id));
  for (const [cmd, name, action, target] of rows) {
    // Works on a local copy, since the ROWS table is shared by every entry of the class. Only
    // command 0 can change from a point to a unit; "cancel" keeps having no target.
    let t = target;
    if (cls === "CAbilEffectTarget" && cmd === 0 && hasTargetFilters(link)) t = T.Unit;
    map.Add(new AbilCmd(link, cmd, action, t, name));
  }
}
