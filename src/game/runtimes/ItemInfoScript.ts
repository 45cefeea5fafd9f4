import { viewtask } from "../../framework";
import type { DisplayEvent } from "../../platform/display";
import { Script } from "../../platform/display";
import { ViewRoutes } from "../main/ViewRoutes";

type DataOwner = { dataSource?: unknown };

/** A list cell whose tap opens the item detail of the id in its data. */
export class ItemInfoScript extends Script {
  key = "id";
  isStop = false;

  override onClick(e: DisplayEvent): void {
    const data = (this.owner as unknown as DataOwner | null)?.dataSource;
    if (data === undefined || data === null) return;
    // A cell with data keeps its tap to itself even when the data names no item.
    if (this.isStop) e.stopPropagation();
    const id = typeof data === "object" ? (data as Record<string, unknown>)[String(this.key)] : undefined;
    if (id === undefined || id === null || id === "") return;
    new viewtask.OpenView(ViewRoutes.LookItemByMsg, { Params: { id } }).Execute();
  }
}
