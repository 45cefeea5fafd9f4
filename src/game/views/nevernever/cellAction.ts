// What every nevernever box shares: its cell from the view parameters, the guarded action button, closing,
// and the board's redraw after a reply.
import { g } from "../../../framework/vell/global";
import type { Sprite } from "../../../platform/display";
import type { Button } from "../../../platform/ui";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";

/** A pressed action button stays off this long unless an answer comes first. */
export const ACTION_MS = 5000;
export const MOVE1 = "proto/fairyland_move1";
export const MOVE2 = "proto/fairyland_move2";

export interface CellParams {
  tier: number;
  index: number;
}

export function cellParams(params: unknown): CellParams {
  return isRec(params) ? { tier: toNum(params.tier), index: toNum(params.index) } : { tier: 0, index: 0 };
}

/** The board's redraw, when the tower screen is open. */
export function redrawBoard(): void {
  const panel = g.View.GetViewByRoute(ViewRoutes.NavernaverPanel) as { UpdateView?: () => void } | undefined;
  panel?.UpdateView?.();
}

/**
 * One request at a time behind a button: the button is off until the reply, an error record or the time-out;
 * a reply that comes after the box closed finds the guard released and does nothing.
 */
export class ActionButton {
  readonly guard = new SendGuard({ timeoutMs: ACTION_MS });

  constructor(private readonly button: Button) {}

  get pending(): boolean {
    return this.guard.pending;
  }

  send(route: string, body: object, onReply: (record: unknown) => void): boolean {
    if (this.guard.pending) return false;
    this.button.disabled = true;
    return this.guard.run(
      route,
      () => services.net.Send(route, body),
      onReply,
      () => {
        if (!this.button.destroyed) this.button.disabled = false;
      },
    );
  }

  release(): void {
    this.guard.release();
  }
}

/** Closes the box on a tap on `node`; returns the unbinding. */
export function closesOn(node: Sprite, route: string): () => void {
  const close = () => services.views.Close(route);
  node.on("click", null, close);
  return () => node.off("click", null, close);
}
