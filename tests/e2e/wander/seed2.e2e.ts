/*
 * Registers the same tests with seed 15838, so their worlds live under `wander-15838-`.
 */
import { wanderTest } from "./wanderTest";

wanderTest(15838);
