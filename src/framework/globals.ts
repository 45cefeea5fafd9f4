import * as bevtree from "./libs/bevtree";
import * as cache from "./libs/cache";
import * as nettask from "./tasks/nettask";
import * as viewtask from "./tasks/viewtask";
import { timeutil, viewutil } from "./utils";
import { g } from "./vell/global";
import * as gobjects from "./vell/gobjects";
import { groutes } from "./vell/groutes";

/** Publishes the framework's namespaces as page globals, for code and consoles that reach them by name. */
export function publishFrameworkGlobals(target: object = globalThis): void {
  Object.assign(target, { bevtree, cache, timeutil, viewutil, g, gobjects, groutes, nettask, viewtask });
}
