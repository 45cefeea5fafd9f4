export { CrossError, DimError, DotProduct, IndexError, New, NewFrom, Vector } from "./Vector";
