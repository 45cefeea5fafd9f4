/*
 * Gathers the public exports of the view tasks and, as a side effect of being imported, installs
 * the two hooks that show errors to the player. Code that loads only bindings.ts keeps its logging
 * fallback.
 */
import { flog } from "../../libs/log";
import { g } from "../../vell/global";
import { groutes } from "../../vell/groutes";
import { sendHooks } from "../nettask/SendRoute";
import { errorBox } from "./bindings";
import { CloseView } from "./CloseView";
import { OpenViewWithObject } from "./OpenView";

export { BUTTON_LOCK_MS, errorBox } from "./bindings";
export { CloseView, type CloseViewArgs, CloseViewWithObject } from "./CloseView";
export { InitView } from "./InitView";
export { assetHooks, type BatchLoader, LoadAssets, LoadPreload } from "./LoadAssets";
export {
  BackView,
  BackViewWithObject,
  CloseBtnHandle,
  closeErrorKey,
  OpenView,
  type OpenViewArgs,
  OpenViewWithObject,
} from "./OpenView";
export type { ButtonLike, LayerNode, RootViewLike, ViewNode } from "./ViewNode";

/** Opens the one common error box, logging instead when it cannot be opened. */
function openErrorBox(params: Record<string, unknown>): void {
  // The OpenView constructor throws for an unregistered route, so the catch has to cover
  // construction as well as `Execute`.
  try {
    OpenViewWithObject({ Route: groutes.CommonErrorMsgbox, Params: params }).Execute();
  } catch (e) {
    flog.error("error box: ", params.Content, e);
  }
}

errorBox.open = (text) => openErrorBox({ Content: text });

sendHooks.socketClosed = () => {
  // The open is not forced and would leave a box already showing untouched, so the old one is
  // closed to let this text appear.
  if (g.View.Views.has(groutes.CommonErrorMsgbox)) new CloseView(groutes.CommonErrorMsgbox).Execute();
  openErrorBox({ Content: "网络已断开，请重新登录", Closed: true });
};
