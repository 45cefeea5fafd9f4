import { Texture } from "../display/Texture";
import type { AtlasFrame } from "./Atlas";
import type { Loader } from "./Loader";
import type { ImageResource } from "./LoaderBackend";

function fromFrame(texture: Texture, frame: AtlasFrame): void {
  texture.setSource(frame.image.source, frame.w, frame.h, frame.x, frame.y, frame.w, frame.h);
}

/**
 * Lets textures load through the loader: a picture listed in the atlas index comes from its atlas,
 * any other from its own file when the deployment ships it. A picture that cannot be loaded, or is
 * not shipped, is marked missing. Fetches wait for the version map, which says what ships.
 */
export function installLoaderTextures(loader: Loader): void {
  Texture.setFetcher((texture) => {
    void loader.versionsSettled.then(() => fetchTexture(loader, texture));
  });
}

function fetchTexture(loader: Loader, texture: Texture): void {
  const url = texture.url;
  const frame = loader.getAtlasFrame(url);
  if (frame) {
    fromFrame(texture, frame);
    return;
  }
  const atlas = loader.atlases.atlasFor(url);
  if (atlas) {
    void loader.load({ url: atlas, type: "atlas" }).then(() => {
      const f = loader.getAtlasFrame(url);
      if (f) fromFrame(texture, f);
      else texture.fail();
    });
    return;
  }
  if (!loader.ships(url)) {
    texture.fail();
    return;
  }
  void loader.load({ url, type: "image" }).then((result) => {
    const img = result.data as ImageResource | null;
    if (result.ok && img) texture.setSource(img.source, img.width, img.height);
    else texture.fail();
  });
}
