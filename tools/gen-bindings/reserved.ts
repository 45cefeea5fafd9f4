import { Dialog, Scene, View } from "../../src/platform/ui";

const samples: Record<string, object> = {};

/** Whether a `var` name would hide a member (field, accessor or method) of the binding's base class. */
export function reservedMember(base: string, name: string): boolean {
  if (!samples[base]) samples[base] = base === "Scene" ? new Scene() : base === "Dialog" ? new Dialog() : new View();
  return name in (samples[base] as object);
}
