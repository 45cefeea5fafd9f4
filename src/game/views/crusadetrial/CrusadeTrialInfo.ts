import { Stage } from "../../../platform/stage";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { CrusadeTrialInfoUI } from "../../ui/crusadetrial";
import { difficultyRule } from "./crusadeRules";

/** The rules overlay: on the stage from its creation until its dark background is touched. */
export class CrusadeTrialInfo extends CrusadeTrialInfoUI {
  constructor() {
    super();
    drawWhenReady(
      this,
      () => this.touchBox !== undefined,
      () => {
        this.rule2.text = `2.${difficultyRule()}。`;
        this.touchBox.on("click", this, this.leave);
      },
    );
    Stage.instance?.addChild(this);
  }

  private readonly leave = (): void => {
    this.touchBox.off("click", this, this.leave);
    this.removeSelf();
    this.destroy(true);
  };
}
