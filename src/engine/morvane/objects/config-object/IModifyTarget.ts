/** The world's hook that brings one field of a private copy of an entry up to date before it is read. */
export interface IModifyTarget {
  UpdateKey(field: string): void;
}
