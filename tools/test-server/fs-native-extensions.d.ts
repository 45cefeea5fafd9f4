// The part of the package the folder lock uses (it ships no types of its own).
declare module "fs-native-extensions" {
  /** An exclusive lock on the whole file `fd` names; false when another open file holds it. */
  export function tryLock(fd: number): boolean;
  const fsx: { tryLock: typeof tryLock };
  export default fsx;
}
