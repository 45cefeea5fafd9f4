import { aheadTest } from "./aheadTest";

aheadTest(61027);
