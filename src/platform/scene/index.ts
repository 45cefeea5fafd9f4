export { loaderSceneSource } from "./loaderSource";
export {
  type BuildResult,
  type ClassResolver,
  type NodeClass,
  SceneBuilder,
  type SceneNodeInfo,
  type TemplateHost,
} from "./SceneBuilder";
export {
  isSafeKey,
  type KeyframeRecord,
  type LayoutRecord,
  type Props,
  type PropValue,
  parseSceneDocument,
  type RootLayoutRecord,
  readSceneDocument,
  scenePictures,
  type TimelineRecord,
  type TimelineTrack,
} from "./SceneDocument";
export { SceneDocuments, type SceneResourceSource } from "./SceneDocuments";
export { Timeline, valueAtFrame } from "./Timeline";
