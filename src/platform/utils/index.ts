// Object pool by sign, the class registry by name and records that inherit no key.
export { ClassUtils, type RegisteredClass } from "./ClassUtils";
export { emptyRecord } from "./emptyRecord";
export { Pool } from "./Pool";
export { Stat } from "./Stat";
