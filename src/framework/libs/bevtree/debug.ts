/** The task engine's debug switch: with it on (and the tree's log not disabled) nodes write their log lines. */
export const bevdebug = { isDebug: true };
