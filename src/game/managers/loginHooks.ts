/**
 * What the log-in flow asks of subsystems built elsewhere (the newbie guide, the story plot view).
 * They bind their own operations here; unbound, each does nothing.
 */
export const loginHooks = {
  /** Stops the running guide mission and hides its overlay. */
  StopGuide: (): void => {},
  /** Takes the guide overlay off the stage and forgets it. */
  RemoveGuideOverlay: (): void => {},
  /** Hides the story plot view when it exists. */
  HidePlot: (): void => {},
  /** Starts the red dots' watch of the cache (once); bound with the data layer, which starts it itself. */
  InitRedDots: (): void => {},
  /** Re-reads the offer hall's red dot. */
  OfferRedDot: (): void => {},
};
