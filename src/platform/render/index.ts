export { CanvasRenderer, CJK_FALLBACK_FONTS } from "./CanvasRenderer";
export { createCanvasTextMeasurer } from "./CanvasTextMeasurer";
export { cssFilterOf } from "./ColorFilters";
export { ImageCache, type UrlResolver } from "./ImageCache";
export { PageHost, type PageHostOptions } from "./PageHost";
export { defaultPlaceholder, drawLabel, type PlaceholderPainter, PlaceholderPainters } from "./Placeholder";
