import { MonitorServerMsgUI } from "../../ui/common";

/** The waiting box: what the client is waiting for; closed by whoever opened it. */
export class MonitorServerMsg extends MonitorServerMsgUI {
  declare Params?: { msg?: string };

  InitView(): void {
    if (this.Params?.msg !== undefined) this.MsgT.text = String(this.Params.msg);
  }
}
