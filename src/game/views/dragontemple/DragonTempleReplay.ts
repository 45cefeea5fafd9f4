import { DragonTempleReplayUI } from "../../ui/dragontemple";

/** The floor's battle replay box: its layout says there is nothing to replay yet, and a tap closes it. */
export class DragonTempleReplay extends DragonTempleReplayUI {}
