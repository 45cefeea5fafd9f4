// Tweens, easing curves and timelines, driven by a timer.
export { Ease, type EaseFunction, type EaseName } from "./Ease";
export { TimeLine } from "./TimeLine";
export { Tween, type TweenCallback, type TweenProps } from "./Tween";
