/*
 * Connects the guide by assigning closures to shared hook objects; nothing here calls
 * `GuideManager.Init`, so the guide's start is left to whoever calls that hook.
 */
import { GuideRegistry } from "../../main/registries";
import { hallHooks } from "../../managers/hallHooks";
import { loginHooks } from "../../managers/loginHooks";
import { PopupQueue } from "../../managers/PopupQueue";
import { GuideManager } from "./GuideManager";
import { GuideTaskBox } from "./GuideTaskBox";
import { guidePorts } from "./guidePorts";

/** Binds the guide into the hall's and the log-in flow's hooks and the registry. */
export function installGuide(): void {
  GuideRegistry.GuideManager = GuideManager;
  hallHooks.guideInstalled = true;
  // Read at call time, so the answer follows `guideUI` as it changes.
  hallHooks.guideReady = () => GuideManager.guideUI !== null;
  hallHooks.GuideManagerInit = () => GuideManager.Init();
  hallHooks.showGuideTasks = () => GuideTaskBox.Show();
  hallHooks.hideGuideTasks = () => GuideTaskBox.Hide();
  guidePorts.popupsPending = () => PopupQueue.busy();
  loginHooks.StopGuide = () => GuideManager.StopGuide();
  loginHooks.RemoveGuideOverlay = () => GuideManager.RemoveOverlay();
  // Runs at once, unlike the closures above.
  GuideTaskBox.fetchAhead();
}
