// The room's screens: one script, fetched when the first of them opens or in the background.

export { ArenaDAO } from "../../dao/ArenaDAO";
export { ArenaAward, ArenaBuyTimes, ArenaFightRecording, ArenaRank, ArenaSelectOpponent } from "./ArenaBoxes";
export { ArenaChangeEnd, ArenaChangeSquad } from "./ArenaChangeSquad";
export { ArenaPanel } from "./ArenaPanel";
