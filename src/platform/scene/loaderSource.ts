import { Loader } from "../loader/Loader";
import type { SceneResourceSource } from "./SceneDocuments";

/** Text documents a load list may name: prefabs and frame animations are read as text. */
function requestOf(url: string): { url: string; type?: string } {
  return /\.(prefab|ani|scene)$/i.test(url) ? { url, type: "text" } : { url };
}

/** Scene documents through the resource loader and its cache. */
export function loaderSceneSource(loader: Loader = Loader.shared): SceneResourceSource {
  return {
    async loadText(url: string): Promise<string> {
      const result = await loader.load(url, null, null, "text");
      if (!result.ok || typeof result.data !== "string")
        throw new Error(result.failed[0]?.reason ?? `cannot load ${url}`);
      return result.data;
    },
    async preload(urls: readonly string[]): Promise<void> {
      // A load list may name pictures the deployment does not ship; they stay missing unasked.
      await loader.load(urls.filter((u) => !/\.(png|jpe?g|webp)$/i.test(u) || loader.ships(u)).map(requestOf));
    },
  };
}
