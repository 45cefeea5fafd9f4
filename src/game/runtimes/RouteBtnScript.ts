import { g, viewtask } from "../../framework";
import { Route } from "../../framework/vell/gobjects";
import { Script } from "../../platform/display";
import { log } from "../../platform/page";
import { Timer } from "../../platform/timer";

export const ROUTE_BUTTON_LOCK_MS = 500;

/** A button that opens a route, then stays disabled for a moment so a double tap opens it once. */
export class RouteBtnScript extends Script {
  route = "";
  private locked = false;

  override onClick(): void {
    if (this.locked || !this.owner) return;
    const route = String(this.route);
    if (!g.View.Configs.has(new Route(route).GetType())) {
      log.warn("route button: no screen registered for", route);
      return;
    }
    new viewtask.OpenView(route).Execute();
    this.lock(true);
    Timer.systemTimer.once(ROUTE_BUTTON_LOCK_MS, this, this.lock, [false]);
  }

  override onDestroy(): void {
    Timer.systemTimer.clearAll(this);
  }

  private lock(on: boolean): void {
    this.locked = on;
    const owner = this.owner as unknown as { disabled?: boolean } | null;
    if (owner && "disabled" in owner) owner.disabled = on;
  }
}
