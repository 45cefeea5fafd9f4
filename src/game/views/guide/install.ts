import { GuideRegistry } from "../../main/registries";
import { loginHooks } from "../guest/loginHooks";
import { hallHooks } from "../hall/hallHooks";
import { PopupQueue } from "../hall/PopupQueue";
import { GuideManager } from "./GuideManager";
import { GuideTaskBox } from "./GuideTaskBox";
import { guidePorts } from "./guidePorts";

/** Binds the guide into the hall's and the log-in flow's hooks and the registry. */
export function installGuide(): void {
  GuideRegistry.GuideManager = GuideManager;
  hallHooks.guideInstalled = true;
  hallHooks.guideReady = () => GuideManager.guideUI !== null;
  hallHooks.GuideManagerInit = () => GuideManager.Init();
  hallHooks.showGuideTasks = () => GuideTaskBox.Show();
  hallHooks.hideGuideTasks = () => GuideTaskBox.Hide();
  guidePorts.popupsPending = () => PopupQueue.busy();
  loginHooks.StopGuide = () => GuideManager.StopGuide();
  loginHooks.RemoveGuideOverlay = () => GuideManager.RemoveOverlay();
}
