// Resource loading with version map, atlas index and cache.
export { type AtlasFrame, type AtlasLayout, type AtlasResource, parseAtlas } from "./Atlas";
export { AtlasIndex } from "./AtlasIndex";
export {
  type AssetFailure,
  type AssetRequest,
  type AssetType,
  type LoadCompletion,
  Loader,
  type LoadProgress,
  type LoadResult,
  typeOfUrl,
} from "./Loader";
export {
  FetchLoaderBackend,
  type ImageResource,
  type LoaderBackend,
  MemoryLoaderBackend,
  pngSize,
} from "./LoaderBackend";
export { installLoaderTextures } from "./LoaderTextures";
export { VersionMap } from "./VersionMap";
