// Frame source, scaled timers with deferred calls, and the clocks that drive them (manual, animation frame).
export { AnimationFrameDriver, type AnimationFrameDriverOptions } from "./AnimationFrameDriver";
export type { AnyMethod } from "./AnyMethod";
export { ManualClock } from "./ManualClock";
export { Ticker, Timer } from "./Timer";
