export { Context, NewContext, type Result } from "./Context";
export { Data, ReplaceSpecMapItem } from "./Data";
export type { IRegexpServer, Placeholder } from "./IRegexpServer";
export { type CatalogFile, LoadCatalogFile } from "./LoadCatalogFile";
export { NewTypId } from "./TypId";
