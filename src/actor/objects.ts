// The presentation's shared constants: system keys, directions, key states, scene and unit state bits, the
// hero slot record and the offset picker of missile emitters.

/** Keys of an actor's references and a scope's system actors. */
export const ActorSystemKey = { Creator: "::Creator", Main: "::Main" } as const;

export enum Direction {
  East = 0,
  SouthEast = 1,
  South = 2,
  SouthWest = 3,
  West = 4,
  NorthWest = 5,
  North = 6,
  NorthEast = 7,
}

/** Bits of the battle layer's key state. */
export const KeyState: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null), {
    Ctrl: 1,
    Shift: 2,
    Alt: 4,
    MouseRightDown: 8,
    MouseRightDownLong: 16,
    MouseLeftDownLong: 32,
    MouseLeftDown: 64,
  }),
);

export const SceneState = { Pause: 1, Stop: 2, VitalRegenSuppressed: 4 } as const;

/** The engine's unit state flags that the presentation tests. */
export const UnitState = { Dead: 16, MoveSuppressed: 16384, Stunned: 131072, InStasis: 1048576 } as const;

export const UnitStateIdle = { Move: 1, Weapon: 2, Effect: 4 } as const;

export interface HeroInfo {
  id?: number | string;
  index?: unknown;
}

export interface HeroConf {
  id?: number | string;
  unit_link?: string;
  HeroAttri?: Record<string, number>;
  [key: string]: unknown;
}

/** One hero slot of the battle map. */
export class HeroPoint {
  used = false;
  info: HeroInfo | null = null;
  conf: HeroConf | null = null;
  ScopeId = 0;
  Index = 0;
  Position = { X: 0, Y: 0 };
}

const RAND_MODES = ["Shuffle", "Random", "RandomNoRepeat"] as const;
export type RandMode = (typeof RAND_MODES)[number];

/** A catalog pick mode, by name or decimal value; anything else (also none) is the first, "Shuffle". */
export function randModeOf(v: unknown): RandMode {
  const text = typeof v === "string" || typeof v === "number" ? String(v) : "";
  const named = RAND_MODES.find((m) => m === text);
  if (named !== undefined) return named;
  return /^\d+$/.test(text) ? (RAND_MODES[Number(text)] ?? "Shuffle") : "Shuffle";
}

/** A catalog list: a list as it is, or a map with whole-number keys up to its largest key (holes absent). */
export function catalogList<T>(v: unknown): (T | undefined)[] {
  if (Array.isArray(v)) return v as T[];
  if (v === null || typeof v !== "object") return [];
  const out: (T | undefined)[] = [];
  for (const [k, item] of Object.entries(v as Record<string, T>)) {
    if (!/^\d+$/.test(k)) continue;
    const i = Number(k);
    while (out.length <= i) out.push(undefined);
    out[i] = item;
  }
  return out;
}

/** Picks items by a running count: in order, or by a permutation drawn once, or at random. */
export class RandomArray<T> {
  private perm: number[] | null = null;
  readonly mode: RandMode;

  constructor(
    readonly items: readonly (T | undefined)[],
    mode: unknown,
    private readonly random: () => number = Math.random,
  ) {
    this.mode = randModeOf(mode);
  }

  getItemByIndex(i: number): T | undefined {
    return this.items[i];
  }

  getIndex(k: number): number {
    const n = this.items.length;
    return n === 0 ? -1 : k % n;
  }

  getRandomIndex(k: number): number {
    const n = this.items.length;
    if (n === 0) return -1;
    const a = k % n;
    if (this.mode === "Random") return Math.floor(this.random() * n);
    this.perm ??= this.draw(n);
    return this.perm[a]!;
  }

  private draw(n: number): number[] {
    const left = Array.from({ length: n }, (_, i) => i);
    const out: number[] = [];
    while (left.length > 0) out.push(left.splice(Math.floor(this.random() * left.length), 1)[0]!);
    return out;
  }
}
