import { updatedEvent } from "../../framework/libs/cache/Manager";
import { g } from "../../framework/vell/global";
import { EventType } from "../../platform/display";
import { Timer } from "../../platform/timer";
import { SignDAO } from "../dao/SignDAO";
import { services } from "../dao/services";
import { isRec, toNum } from "../dao/values";
import type { PopupTask } from "../main/records";
import { PanelPreloader } from "../main/statics";
import { ViewRoutes } from "../main/ViewRoutes";

const OPEN_DELAY_MS = 200;

/** What the queue needs of the rest of the client; start-up binds the real ones. */
export const popupHooks = {
  /** Whether today is signed in. */
  isSignedIn: (): boolean => SignDAO.getisSignIn(),
  /** Whether the page lets the newbie guide run (`guide` absent or not 0). */
  guideCanRun: (): boolean => {
    const params = services.cache.Get("URLParams");
    return !isRec(params) || params.guide === undefined || toNum(params.guide) !== 0;
  },
};

/** Opens queued screens one after another, each 200 ms after the previous one closed. */
export class PopupQueue {
  static readonly ins = new PopupQueue();
  static _node_tasks: PopupTask[] = [];
  static _first = true;
  static _last_view = "";
  private static pending = false;
  /** Bumped by every reset, so a pending opening of an earlier queue does nothing. */
  static generation = 0;

  /** The first-start pop-ups of a hall opening (only with the guide switched off, from guide count 4). */
  Start(): void {
    PanelPreloader.AddUI();
    const player = services.cache.Get("player_info");
    const guide = isRec(player) ? toNum(player.guide) : 0;
    if (guide < 4 || popupHooks.guideCanRun()) {
      PopupQueue._first = false;
      PopupQueue.goOn();
      return;
    }
    if (!PopupQueue._first) return;
    PopupQueue._first = false;
    const queueSign = () => {
      if (!popupHooks.isSignedIn()) this.addTask({ route: ViewRoutes.SignPanel });
    };
    if (services.cache.Get("server_time") !== undefined) queueSign();
    else g.Cache.once(updatedEvent("server_time"), PopupQueue, queueSign);
    const recharge = services.cache.Get("recharge_info");
    if (isRec(recharge) && (Array.isArray(recharge.addUpRewards) ? recharge.addUpRewards.length : 0) < 6) {
      this.addTask({ route: ViewRoutes.Firstrecharge });
    }
    PopupQueue.goOn();
  }

  addTask(...tasks: PopupTask[]): void {
    for (const t of tasks) if (t?.route) PopupQueue._node_tasks.push(t);
    PopupQueue.goOn();
  }

  /** Opens the next entry unless one is on its way or up. */
  private static goOn(delay = OPEN_DELAY_MS): void {
    if (!PopupQueue.pending && !isOpen(PopupQueue._last_view)) PopupQueue.NextTask(delay);
  }

  /**
   * Like `addTask`, but when the queue is idle the first entry opens at once: the boxes of a hall arrival come
   * up with the hall, before a screen the caller opens next over it, as they did when the hall opened them itself.
   */
  addNow(...tasks: PopupTask[]): void {
    for (const t of tasks) if (t?.route) PopupQueue._node_tasks.push(t);
    PopupQueue.goOn(0);
  }

  static NextTask(delay = OPEN_DELAY_MS): void {
    // Before the hall starts the queue, entries wait where they are.
    if (PopupQueue._first) return;
    const task = PopupQueue._node_tasks.shift();
    if (!task) return;
    const generation = PopupQueue.generation;
    const open = () => {
      if (generation !== PopupQueue.generation) return;
      PopupQueue._last_view = task.route;
      // The queue goes on from the opening's end, not from polling for the screen: a screen whose script is
      // fetched first may come up late and go again at once, and one that never comes up must not stop the rest.
      services.views.Open(task.route, task.Params, (opened) => {
        if (generation !== PopupQueue.generation) return;
        PopupQueue.pending = false;
        const view = opened ? viewOf(task.route) : undefined;
        if (view) view.once(EventType.UNDISPLAY, PopupQueue, () => PopupQueue.NextTask());
        else PopupQueue.NextTask();
      });
    };
    PopupQueue.pending = true;
    if (delay <= 0) open();
    else Timer.systemTimer.once(delay, PopupQueue, open);
  }

  /** Whether the route waits in the queue or is the one it opened last, still up. */
  static holds(route: string): boolean {
    return PopupQueue._node_tasks.some((t) => t.route === route) || (PopupQueue._last_view === route && isOpen(route));
  }

  /** Whether a queued screen is still to open or the last one opened is still up. */
  static busy(): boolean {
    return PopupQueue.pending || PopupQueue._node_tasks.length > 0 || isOpen(PopupQueue._last_view);
  }

  /** Empties the queue and returns it to its load state (after a lost connection). */
  static Reset(): void {
    PopupQueue._node_tasks = [];
    PopupQueue._first = true;
    PopupQueue.pending = false;
    PopupQueue.generation++;
    Timer.systemTimer.clearAll(PopupQueue);
  }
}

function isOpen(route: string): boolean {
  return route !== "" && services.views.IsOpen(route);
}

/** A view the queue hears closing. */
type Closing = { once: (type: string, caller: unknown, listener: () => void) => void };

function viewOf(route: string): Closing | undefined {
  const view = g.View.GetViewByRoute(route) as Partial<Closing> | undefined;
  return view?.once ? (view as Closing) : undefined;
}
