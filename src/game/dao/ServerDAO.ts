import { g, nettask, viewtask } from "../../framework";
import { Timer } from "../../platform/timer";
import { ViewRoutes } from "../main/ViewRoutes";

export const WaitingBoxRoute = ViewRoutes.MonitorServerMsg;
/** The waiting box never stays longer than this, reply or not. */
export const WAITING_BOX_MS = 10_000;

const waitingOwner = {};

export function closeWaitingBox(): void {
  Timer.systemTimer.clear(waitingOwner, closeWaitingBox);
  if (g.View.Views.has(WaitingBoxRoute)) new viewtask.CloseView(WaitingBoxRoute).Execute();
}

/** Requests to the game server that show the player a waiting box meanwhile. */
export class ServerDAO {
  /**
   * Sends `body` on `route` with the waiting box showing `text` + "...". The next record on the
   * route closes the box and calls `callback(...args)`, also when it comes after the box has closed
   * by its time-out.
   */
  static sendMsgGiveServer(
    route: string,
    body: unknown = {},
    text = "",
    callback?: (...args: unknown[]) => void,
    args: unknown[] = [],
  ): void {
    g.Net.once(route, null, () => {
      closeWaitingBox();
      callback?.(...args);
    });
    new nettask.Send(route, body).Execute();
    ServerDAO.openWaitingBox(text);
  }

  /** Shows the waiting box with `text` + "..." for at most its time-out. */
  static openWaitingBox(text: string): void {
    closeWaitingBox();
    new viewtask.OpenView(WaitingBoxRoute, { Params: { msg: text + "..." } }).Execute();
    Timer.systemTimer.once(WAITING_BOX_MS, waitingOwner, closeWaitingBox);
  }
}

/** The waiting box as the kit's guarded sends take it. */
export const WAITING_BOX = { open: (text: string) => ServerDAO.openWaitingBox(text), close: closeWaitingBox };
