// The stage: design size, scale and screen modes, alignment, frame rate and the window mapping.
export { type FrameRateMode, Stage } from "./Stage";
export {
  type AlignH,
  type AlignV,
  computeStageLayout,
  type ScaleMode,
  type ScreenMode,
  type StageLayout,
  type StageLayoutInput,
  stageToWindow,
  windowToStage,
} from "./StageLayout";
