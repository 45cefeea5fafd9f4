// Letting go of the modified catalog view an object read through, once per object.

/** An object that reads its catalog entry through a modify target; the flag marks its hold as ended. */
export interface TargetHolder {
  ModifyTarget?: { Release?(): void } | null;
  TargetReleased?: boolean;
}

/**
 * The object is gone: its hold on its modify target ends. Objects are released once, whichever of the
 * world's removal paths reaches them first, so one object never lets go of a copy another still holds.
 * The mark is a field of the holder, not a weak set: a crowded fight releases thousands of objects.
 */
export function ReleaseTarget(obj: unknown): void {
  if (typeof obj !== "object" || obj === null) return;
  const holder = obj as TargetHolder;
  if (holder.TargetReleased === true) return;
  const target = holder.ModifyTarget;
  if (target === null || target === undefined || typeof target.Release !== "function") return;
  holder.TargetReleased = true;
  target.Release();
}
