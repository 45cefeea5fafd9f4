import { closeWaitingBox, ServerDAO } from "../dao/ServerDAO";
import type { WaitingBox } from "./Guard";

/** The common waiting box the claims of these screens show until their reply. */
export const WAITING: WaitingBox = { open: (text) => ServerDAO.openWaitingBox(text), close: closeWaitingBox };
