// The one actor manager, bound late so that scopes and actors can reach it without importing its module
// (which imports them).

import type { ActorManager } from "./ActorManager";

export const M = { amgr: null as unknown as ActorManager };

/** Pixels of the battle layer per engine unit. */
export const MILE2SCENE = 64;
