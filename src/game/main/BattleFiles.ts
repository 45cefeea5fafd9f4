/** Where the battle loaders find the battle catalog; set by the start function. */
export const BattleFiles = {
  BattleConfigFile: "",
  /**
   * The engine script the loaders would fetch when the bridge global is missing. The engine is
   * bundled with the client and the start-up publishes the bridge, so it is never fetched.
   */
  BattleFile: "",
};
