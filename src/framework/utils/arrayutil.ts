export const arrayutil = {
  /** The distinct elements in order of first appearance (values by value, records by identity). */
  unique<T>(list: readonly T[]): T[] {
    return [...new Set(list)];
  },
};
