import type { View } from "../../../platform/ui";
import { services } from "../../dao/services";
import {
  EquipChangeBoxUI,
  EquipDecorationBoxUI,
  EquipHelpBoxUI,
  EquipIntensifyBoxUI,
  EquipResettingBoxUI,
} from "../../ui/equip";

// The workshop's plain boxes show their layout and close with their `CloseBtn` (the framework binds it).
export class EquipHelpBox extends EquipHelpBoxUI {}
export class EquipResettingBox extends EquipResettingBoxUI {}
export class EquipChangeBox extends EquipChangeBoxUI {}
export class EquipDecorationBox extends EquipDecorationBoxUI {}
export class EquipIntensifyBox extends EquipIntensifyBoxUI {}

/** A box whose layout has no `CloseBtn` closes on a tap anywhere: no box without a way out. */
export function withAWayOut<V extends View>(box: V, route: string): V {
  box.once("display", box, () => {
    if (!(box as unknown as { CloseBtn?: unknown }).CloseBtn) box.on("click", box, () => services.views.Close(route));
  });
  return box;
}
