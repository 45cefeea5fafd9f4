// Publishes the battle engine's page global `tarvik` over the client's cache. The engine itself never
// touches page globals; this is the one place that does.

import { type BridgeSettings, type IPageCache, NewActorSystem, NewTarvik, type Tarvik } from "../../engine/morvane/web";
import { log } from "../../platform/page";

interface PageWithTarvik {
  tarvik?: Tarvik;
}

/** The cache's raw store as the bridge reads it. */
export function PageCacheOf(datas: Map<string, unknown>): IPageCache {
  return { Get: (key) => datas.get(key) };
}

/**
 * Makes the one actor system and publishes `tarvik`, unless the page already has one. The debug setting
 * decides whether the battle obeys the test switches of the page parameters; a production build passes false.
 */
export function PublishTarvik(cache: IPageCache, settings: BridgeSettings, page: object = globalThis): Tarvik {
  const host = page as PageWithTarvik;
  if (host.tarvik !== undefined) return host.tarvik;
  // The bridge's trace lines follow the page's console switch like every other log line.
  const system = NewActorSystem(undefined, (line) => log.log(line));
  system.UsePageCache(cache, settings);
  host.tarvik = NewTarvik(system);
  return host.tarvik;
}
