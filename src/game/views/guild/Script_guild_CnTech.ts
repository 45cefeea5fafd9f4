import { Script } from "../../../platform/display";
import { SoundManager } from "../../../platform/sound";
import { GuildCnTechPanel } from "./GuildCnTechPanel";
import { cellSkill } from "./techRules";

/** A skill cell of the technology screen, named "A:0" to "D:7": a tap shows that skill's detail. */
export class Script_guild_CnTech extends Script {
  override onEnable(): void {
    this.owner?.on("click", this, this.tap);
  }

  override onDisable(): void {
    this.owner?.off("click", this, this.tap);
  }

  private tap(): void {
    SoundManager.playSound("sound/sound_open_panel.ogg", 1);
    const spot = cellSkill(this.owner?.name ?? "");
    let node = this.owner?.parent;
    while (node && !(node instanceof GuildCnTechPanel)) node = node.parent;
    if (spot && node) node.updateGuildSkillBonusesInfo(spot.job, spot.skill);
  }
}
