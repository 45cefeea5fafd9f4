// The part of the package the folder lock and the browser tests' start slots use (it ships no types of its own).
declare module "fs-native-extensions" {
  /**
   * An exclusive lock on `length` bytes of the file `fd` names from `offset` (the whole file when both are
   * left out); false when another open file holds any of them.
   */
  export function tryLock(fd: number, offset?: number, length?: number): boolean;
  /** Drops the lock of `fd`'s open file description on those bytes, whatever other descriptors share it. */
  export function unlock(fd: number, offset?: number, length?: number): void;
  const fsx: { tryLock: typeof tryLock; unlock: typeof unlock };
  export default fsx;
}
