// Object pool by sign and the class registry by name.
export { ClassUtils, type RegisteredClass } from "./ClassUtils";
export { Pool } from "./Pool";
