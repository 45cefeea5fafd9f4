export { type Comparator, StringComparator } from "./Comparator";
export { BFSIterator, DFSIterator } from "./Iterator";
export { Data, type IData, Node, NodeList } from "./Node";
export { NewTree, Tree } from "./Tree";
