import { viewtask } from "../../framework";
import { Script } from "../../platform/display";
import { log } from "../../platform/page";
import { ViewRoutes } from "../main/ViewRoutes";

/** A help button: opens the help box with its help id. */
export class Script_HelpBtn extends Script {
  HelpId = 0;

  override onClick(): void {
    const id = Number(this.HelpId);
    if (!id) {
      log.log("帮助按钮ID错误");
      return;
    }
    new viewtask.OpenView(ViewRoutes.HelpInterface, { Params: { ID: id } }).Execute();
  }
}
