import { flog, g, nettask, toLogJson, viewtask } from "../../framework";
import { NodeResult } from "../../framework/libs/bevtree";
import { Route } from "../../framework/vell/gobjects";
import { LocalStorage, pageCredentials } from "../../platform/storage";
import { Timer } from "../../platform/timer";
import { checkCost, openSpeedUpCondition } from "../dao/costChecks";
import { bindServices, type LogPort } from "../dao/services";

/** The data layer's log: the framework log behind the console switch, records in their masked form. */
export const dataLayerLog: LogPort = {
  log: (...args) => {
    if (flog.enabled) flog.log(...args.map(logText));
  },
  warn: (...args) => {
    if (flog.enabled) flog.warn(...args.map(logText));
  },
};

function logText(value: unknown): unknown {
  return value !== null && typeof value === "object" ? toLogJson(value) : value;
}

/**
 * Binds the data layer to the framework's cache, view tasks, sender, local storage and engine
 * timer; the message table is registered with the rest of the data layer once its script is in.
 */
export function bindDataLayer(timer: Timer = Timer.systemTimer): void {
  const cache = g.Cache;
  bindServices({
    costs: { check: checkCost, speedUp: openSpeedUpCondition },
    cache: {
      Get: (k) => cache.Get(k),
      Put: (k, v) => cache.Put(k, v),
      Delete: (k) => cache.Delete(k),
      Has: (k) => cache.Has(k),
      SearchByPrefix: (p) => cache.SearchByPrefix(p),
      Event: (name) => {
        cache.event(name);
      },
    },
    views: {
      IsOpen: (route) => g.View.GetViewByRoute(route) !== undefined,
      Open: (route, params, done) => {
        // A screen a later feature brings is not registered yet: say so instead of failing the caller.
        if (!g.View.Configs.has(new Route(route).GetType())) {
          flog.warn("open view: not registered: " + route);
          done?.(false);
          return;
        }
        const open = new viewtask.OpenView(route, { Params: params });
        // A failed open is no screen up, though it may still be listed: one closed before its document came
        // ends its open from inside its close, before the close takes it off the list.
        if (done)
          open.WithCallback(null, (r) =>
            done(r.Result === NodeResult.Succeed && g.View.GetViewByRoute(route) !== undefined),
          );
        open.Execute();
      },
      Close: (route) => new viewtask.CloseView(route).Execute(),
    },
    net: {
      Send: (route, args) => new nettask.Send(route, args).Execute(),
    },
    storage: {
      getItem: (k) => LocalStorage.getItem(k),
      setItem: (k, v) => {
        LocalStorage.setItem(k, v);
      },
      removeItem: (k) => LocalStorage.removeItem(k),
    },
    credentials: pageCredentials(),
    clock: {
      now: () => Date.now(),
      every: (ms, fn) => {
        const owner = {};
        timer.loop(ms, owner, fn);
        return () => timer.clearAll(owner);
      },
    },
    console: dataLayerLog,
  });
}
