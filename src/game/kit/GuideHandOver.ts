import { services } from "../dao/services";
import { guideApi } from "../main/registries";

/**
 * A feature screen handed to the guide by the level-up view plays its guide dialog once on opening.
 * The flag is one-shot: it is used up even when no guide can play the dialog.
 */
export function playGuideHandOver(dialogId: number): void {
  if (!services.cache.Get("keep_guide")) return;
  services.cache.Put("keep_guide", false);
  guideApi()?.PlayDialog(dialogId);
}
