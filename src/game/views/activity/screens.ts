// The room's screens: one script, fetched when the first of them opens or in the background.
export { BenedictionBox } from "./BenedictionBox";
export { BenedictionPanel } from "./BenedictionPanel";
export { BraveTokenBox } from "./BraveTokenBox";
export { BraveTokenPanel } from "./BraveTokenPanel";
export { DemoGiftPanel } from "./DemoGiftPanel";
export { GrowGiftPanel } from "./GrowGiftPanel";
export { HitEggPanel } from "./HitEggPanel";
export { InvestGiftPanel } from "./InvestGiftPanel";
