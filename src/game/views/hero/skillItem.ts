/*
 * Turns a skill, its slot and a hero level into the picture, the grey state and the level text of
 * an icon, and draws them on the scene item. The constructor and later updates both go through
 * UpdateView, which stores the values first and draws once the scene parts exist.
 */
import { SkillDAO } from "../../dao/SkillDAO";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { skillItemUI } from "../../ui/hero";

/** What a skill icon shows at a hero level: its picture, slot kind and the level it has reached. */
export function skillIconLook(skillId: number, skillType: number, heroLv: number, ispve: boolean) {
  // Level 0 means the hero has not reached the slot's first step, and the icon turns grey.
  const skillLv = SkillDAO.getSkilllvByTypeLv(skillType, heroLv);
  const row = SkillDAO.getSkillById(skillId);
  return {
    skillLv,
    icon: String(row?.icon ?? "") || "ui/common/image_stage_1.png",
    gray: skillLv === 0,
    type: `ui_v2/hero/img_yxsxs_blv_${ispve ? 2 : 1}.png`,
  };
}

/** A hero's skill icon for one slot at one hero level. */
export class skillItem extends skillItemUI {
  /**
   * Read when drawing, so a caller must set it before UpdateView, as drawSkillRow does.
   */
  ispve = true;
  private _skillLv = 0;

  constructor(
    private _skillId: number,
    private _skillType: number,
    private _heroLv: number,
  ) {
    super();
    this.UpdateView(_skillId, _skillType, _heroLv);
  }

  get skillId(): number {
    return this._skillId;
  }

  get skillType(): number {
    return this._skillType;
  }

  get heroLv(): number {
    return this._heroLv;
  }

  get skillLv(): number {
    return this._skillLv;
  }

  UpdateView(skillId: number, skillType: number, heroLv: number): void {
    this._skillId = skillId;
    this._skillType = skillType;
    this._heroLv = heroLv;
    this._skillLv = SkillDAO.getSkilllvByTypeLv(skillType, heroLv);
    // The draw reads the fields when it runs, so one that had to wait shows the values stored
    // last.
    drawWhenReady(
      this,
      () => !!this.skillBox,
      () => this.draw(),
    );
  }

  private draw(): void {
    const look = skillIconLook(this._skillId, this._skillType, this._heroLv, this.ispve);
    this.skillImg.skin = look.icon;
    this.skillBox.gray = look.gray;
    this.TypeImg.skin = look.type;
    this.LvT.text = String(look.skillLv);
  }
}
