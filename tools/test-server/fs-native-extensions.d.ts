// The part of the package the folder lock uses (it ships no types of its own).
declare module "fs-native-extensions" {
  /** An exclusive lock on the whole file `fd` names; false when another open file holds it. */
  export function tryLock(fd: number): boolean;
  /** Drops the lock of `fd`'s open file description, whatever other descriptors share it. */
  export function unlock(fd: number): void;
  const fsx: { tryLock: typeof tryLock; unlock: typeof unlock };
  export default fsx;
}
