/** Where the battle loaders find the battle catalog and the engine; set by the start-up and the start function. */
export const BattleFiles = {
  BattleConfigFile: "",
  /** The engine script's name, which the loaders mark as asked for; the start-up's loader knows its file. */
  BattleFile: "",
  /**
   * Fetches and runs the engine's script, which publishes the bridge global (once, however often it is asked);
   * settles when that is done. Settles at once until the start-up sets it.
   */
  loadEngine: (): Promise<void> => Promise.resolve(),
};
