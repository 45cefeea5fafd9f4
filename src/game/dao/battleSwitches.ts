/** Whether the battle test switches act; the start-up binds it to the deployment's debug setting. */
export const battleSwitches = { enabled: (): boolean => false };
