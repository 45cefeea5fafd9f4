import { GlobalContext } from "./GlobalContext";

/** The one global context of the page. */
export const g = new GlobalContext();
