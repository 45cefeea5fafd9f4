/** Any function, whatever its parameters: the identity half of a caller + method key. */
export type AnyMethod = (...args: never[]) => unknown;
