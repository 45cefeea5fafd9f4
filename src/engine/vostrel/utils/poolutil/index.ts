export { type IItem, NewPool, NewPoolCreators, Pool, type PoolCreator, PoolCreators } from "./Pool";
