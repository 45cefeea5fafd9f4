/*
 * Registers the ahead-of-the-guide suite for a second seed, sharing no player.
 */
import { aheadTest } from "./aheadTest";

aheadTest(88117);
