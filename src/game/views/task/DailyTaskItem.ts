/*
 * Turns taps on the parts of a daily task's row into actions. Claim and jump are handed with the
 * row's cell to the DailyTask screen, and only while the cell shows that button; award slots open
 * the item view themselves.
 */
import { services } from "../../dao/services";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DailyTask } from "./DailyTask";
import type { TaskCell } from "./dailyTaskRows";

const SLOTS = [0, 1, 2];

/** A daily task's row: claim, the way to the task, and its award items' tips. */
export class DailyTaskItem extends RowScript<TaskCell> {
  protected taps(): RowPartTaps<TaskCell> {
    return {
      btnGet: (cell) => {
        if (cell.btnGet.visible) this.screen(DailyTask)?.onBtnGet(cell);
      },
      btnJump: (cell) => {
        if (cell.btnJump.visible) this.screen(DailyTask)?.onBtnJump(cell);
      },
      ...Object.fromEntries(
        SLOTS.map((k) => [
          `item${k}`,
          (cell: TaskCell) => {
            // A task can have fewer than three awards, so a later slot may find nothing here.
            const award = cell.awards[k];
            if (award) services.views.Open(ViewRoutes.LookItemByMsg, { id: award.id });
          },
        ]),
      ),
    };
  }
}
