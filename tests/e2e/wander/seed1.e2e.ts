/*
 * Registers the wandering player's tests with seed 7919, which also names their world folders.
 */
import { wanderTest } from "./wanderTest";

wanderTest(7919);
