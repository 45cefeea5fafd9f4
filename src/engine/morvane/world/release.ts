// Letting go of the modified catalog view an object read through, once per object.

interface Holder {
  ModifyTarget?: { Release?(): void } | null;
}

const released = new WeakSet<object>();

/**
 * The object is gone: its hold on its modify target ends. Objects are released once, whichever of the
 * world's removal paths reaches them first, so one object never lets go of a copy another still holds.
 */
export function ReleaseTarget(obj: unknown): void {
  if (typeof obj !== "object" || obj === null || released.has(obj)) return;
  const target = (obj as Holder).ModifyTarget;
  if (target === null || target === undefined || typeof target.Release !== "function") return;
  released.add(obj);
  target.Release();
}
