export { ClassUtils, type RegisteredClass } from "./ClassUtils";
export { Pool } from "./Pool";
