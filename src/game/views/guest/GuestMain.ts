import { GuestMainUI } from "../../ui/guest/GuestMainUI";

/** The guest main screen: background and logo under the log-in screens. */
export class GuestMain extends GuestMainUI {}
