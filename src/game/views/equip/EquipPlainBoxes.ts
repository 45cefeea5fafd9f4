import type { View } from "../../../platform/ui";
import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import {
  EquipChangeBoxUI,
  EquipDecorationBoxUI,
  EquipHelpBoxUI,
  EquipIntensifyBoxUI,
  EquipResettingBoxUI,
} from "../../ui/equip";

/**
 * The workshop's plain boxes show their layout and close with their `CloseBtn` (the framework binds it).
 * A layout without one (the empty ones) closes on a tap anywhere, so no box is left without a way out.
 */
function keepAWayOut(box: View, route: string): void {
  if (!(box as unknown as { CloseBtn?: unknown }).CloseBtn) box.on("click", box, () => services.views.Close(route));
}

export class EquipHelpBox extends EquipHelpBoxUI {
  InitView(): void {
    keepAWayOut(this, ViewRoutes.EquipHelpBox);
  }
}

export class EquipResettingBox extends EquipResettingBoxUI {
  InitView(): void {
    keepAWayOut(this, ViewRoutes.EquipResettingBox);
  }
}

export class EquipChangeBox extends EquipChangeBoxUI {
  InitView(): void {
    keepAWayOut(this, ViewRoutes.EquipChangeBox);
  }
}

export class EquipDecorationBox extends EquipDecorationBoxUI {
  InitView(): void {
    keepAWayOut(this, ViewRoutes.EquipDecorationBox);
  }
}

export class EquipIntensifyBox extends EquipIntensifyBoxUI {
  InitView(): void {
    keepAWayOut(this, ViewRoutes.EquipIntensifyBox);
  }
}
