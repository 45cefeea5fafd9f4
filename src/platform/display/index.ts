// The display tree: nodes, sprites, pictures, vector graphics, text, transforms and the repaint signal.
export { DisplayEvent } from "./DisplayEvent";
export { DrawAhead } from "./DrawAhead";
export { EventType, POINTER_EVENT_TYPES } from "./EventType";
export { ColorFilter, type Filter, FilteredLooks } from "./Filter";
export { Graphics, type GraphicsCommand, type ShapeStyle } from "./Graphics";
export { Matrix } from "./Matrix";
export { type Listener, Node } from "./Node";
export { Point } from "./Point";
export { Rectangle } from "./Rectangle";
export { RepaintSignal } from "./RepaintSignal";
export { Script } from "./Script";
export {
  type CacheAs,
  type DragHost,
  type DragOptions,
  type HitArea,
  PointerPosition,
  parseSizeGrid,
  type SizeGrid,
  Sprite,
  type SpriteDrawState,
  transformRect,
} from "./Sprite";
export { Text, type TextAlign, type TextLine, type TextOverflow, type TextVAlign } from "./Text";
export { approximateMeasurer, isWideChar, TextMeasure, type TextMeasurer } from "./TextMeasurer";
export { Texture, type TextureFetcher, type TextureState } from "./Texture";
