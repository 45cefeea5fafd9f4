// Page only: the WebGL and Canvas 2D renderers, image loading, canvas text metrics, placeholders and the page host.
export { CanvasRenderer } from "./CanvasRenderer";
export { createCanvasTextMeasurer } from "./CanvasTextMeasurer";
export { ImageCache, type UrlResolver } from "./ImageCache";
export { PageHost, type PageHostOptions } from "./PageHost";
export { defaultPlaceholder, drawLabel, type PlaceholderPainter, PlaceholderPainters } from "./Placeholder";
export { createRenderer, type RendererChoice, rendererChoice, type StageRenderer } from "./Renderer";
export { ScaledImageCache } from "./ScaledImageCache";
export { CJK_FALLBACK_FONTS, paintText, textExtents, warmFont } from "./TextPainter";
export { blit, type Ctx2D, nineSlice, paintTexture, tile } from "./TexturePainter";
export { parseCssColour, Tint } from "./Tint";
