/*
 * Registers the tests with seed 23757; sharing another file's seed would share its world folder
 * names.
 */
import { wanderTest } from "./wanderTest";

wanderTest(23757);
