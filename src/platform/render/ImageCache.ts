import { RepaintSignal, Texture } from "../display";

/** Turns a logical picture url into the address to fetch (the resource version map plugs in here). */
export type UrlResolver = (url: string) => string;

/**
 * Loads textures as image elements on first use. A failed load marks the texture missing, so the
 * renderer paints its placeholder; either way the display is repainted.
 */
export class ImageCache {
  private static resolver: UrlResolver = (url) => url;
  private static installed = false;

  static setUrlResolver(resolver: UrlResolver | null): void {
    ImageCache.resolver = resolver ?? ((url) => url);
  }

  /** Makes `Texture.get` fetch through image elements (page only). */
  static install(): void {
    if (ImageCache.installed) return;
    ImageCache.installed = true;
    Texture.setFetcher((t) => ImageCache.fetch(t));
  }

  static fetch(texture: Texture): void {
    const img = new Image();
    img.decoding = "async";
    img.onload = () => {
      texture.setSource(img, img.naturalWidth, img.naturalHeight);
      RepaintSignal.mark();
    };
    img.onerror = () => {
      texture.fail();
      RepaintSignal.mark();
    };
    img.src = ImageCache.resolver(texture.url);
  }
}
