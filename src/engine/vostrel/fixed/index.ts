export { Fixed, MAX_NUM, MIN_NUM, New, NewVal, NUM_0, NUM_1, NUM_2, NUM_3 } from "./Fixed";
