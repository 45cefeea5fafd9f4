// The room's screens: one script, fetched when the first of them opens or in the background.
export { Chapter } from "./Chapter";
export { ChapterMsg } from "./ChapterMsg";
export { ChapterStory } from "./ChapterStory";
export { ChapterSweeps } from "./ChapterSweeps";
export { HangUp } from "./HangUp";
export { HangUpAward } from "./HangUpAward";
export { MapTip } from "./MapTip";
export { WorldMap } from "./WorldMap";
