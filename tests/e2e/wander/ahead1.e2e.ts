/*
 * Registers one seed's suite on import, since aheadTest itself calls describe.
 */
import { aheadTest } from "./aheadTest";

aheadTest(40503);
