// What every catalog-driven mechanic (ability, behavior, effect, weapon) holds and answers alike: who
// created it, what it aims at, its catalog entry as modified for it, and its markers.

import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import type { ICreatorInfo, IModifyTargetView, ITargetInfo } from "./ports";

export class Mechanic {
  // Assigned in the constructor: shared field initialisers are slow across the many kinds.
  declare CreatorInfo: ICreatorInfo;
  declare TargetInfo: ITargetInfo;
  declare ModifyTarget: IModifyTargetView;
  /** Set once its hold on the modify target has ended (see ReleaseTarget). */
  declare TargetReleased: boolean;
  // Made by the first marker stored here: most mechanics (every missile's) never hold one.
  declare private markers: Map<string, unknown> | null;

  constructor() {
    this.CreatorInfo = undefined as unknown as ICreatorInfo;
    this.TargetInfo = undefined as unknown as ITargetInfo;
    this.ModifyTarget = undefined as unknown as IModifyTargetView;
    this.TargetReleased = false;
    this.markers = null;
  }

  GetCreatorInfo(): ICreatorInfo {
    return this.CreatorInfo;
  }
  GetTargetInfo(): ITargetInfo {
    return this.TargetInfo;
  }
  GetConfig(): co.IConfig {
    return this.ModifyTarget.GetConfig();
  }
  GetConfigLink(): ILink {
    return this.ModifyTarget.ConfigLink;
  }
  GetConfigClass(): string {
    return this.ModifyTarget.GetConfigClass();
  }
  GetMarkers(): Map<string, unknown> {
    this.markers ??= new Map();
    return this.markers;
  }
}
