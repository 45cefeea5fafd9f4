export { type ILink, Link } from "./Link";
export * from "./links";
