/** Ids from 1,000 to 10,000 are heroes; below 100 currencies; 10,000,000 and above item instances. */
export const INSTANCE_FROM = 10_000_000;
const INSTANCE_FACTOR = 100_000_000;

export const isHeroId = (id: number): boolean => id >= 1000 && id <= 10_000;
export const isCurrencyId = (id: number): boolean => id < 100;
export const isInstanceId = (id: number): boolean => id >= INSTANCE_FROM;
/** The configuration id of an item or item instance. */
export const configIdOf = (id: number): number => (isInstanceId(id) ? Math.floor(id / INSTANCE_FACTOR) : id);
