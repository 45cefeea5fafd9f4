// The room's screens: one script, fetched when the first of them opens or in the background.

export { NeverneverCab, NeverneverEnemy, NeverneverHotSpring, NeverneverMysteryMan } from "./eventBoxes";
export { NeverneverHero, NeverneverRevive, runHeroShowcase } from "./heroBoxes";
export { NavernaverPanel } from "./NavernaverPanel";
export { NeverneverFinish, NeverneverHelp } from "./NeverneverHelp";
export { NeverneverBag, NeverneverBuffChoose } from "./relicBoxes";
export { NeverneverShop, NeverneverShopPanel } from "./shops";
