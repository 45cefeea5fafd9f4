// The layout check's first part (the log-in screens, the hall, the actions' screens and the first share);
// the other parts are tests/e2e/atlas/part<n>.e2e.ts. `ATLAS_ONLY=<route>` with this file walks one screen.
import { atlasPart } from "./atlas/walk";

atlasPart(1);
