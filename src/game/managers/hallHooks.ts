/** What the hall asks of the newbie guide, which binds its own operations when it is built. */
export const hallHooks = {
  /** The guide subsystem is present (it can put its overlay on the stage). */
  guideInstalled: false,
  guideReady: (): boolean => true,
  GuideManagerInit: (): void => {},
  /** The guide-task strip joins the hall when it is built and leaves when it closes. */
  showGuideTasks: (): void => {},
  hideGuideTasks: (): void => {},
  /** The level the hall's level-up view has last shown; bound when the hall's screens are in. */
  lastLevelShown: (): number => 0,
};
