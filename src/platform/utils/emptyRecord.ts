// Records keyed by any name. `Object.create(null)` makes each one a slow dictionary object, dear where many
// are made (a tween per animation, a scope per missile); these come from a constructor whose prototype holds
// nothing and inherits nothing, so they are plain fast objects that still inherit no key.
class KeyRecord {}
Object.setPrototypeOf(KeyRecord.prototype, null);
Reflect.deleteProperty(KeyRecord.prototype, "constructor");

/** An empty record that inherits no key ("constructor", "toString" and "__proto__" read undefined). */
export function emptyRecord<T>(): Record<string, T> {
  return new KeyRecord() as Record<string, T>;
}
