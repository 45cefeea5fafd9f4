import { g, viewtask } from "../../../framework";
import { EventType } from "../../../platform/display";
import { Ease, Tween } from "../../../platform/tween";
import { SkeletonPlayer } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import type { Rec } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GetHerosByMsgUI } from "../../ui/common";

interface SkillCell {
  Conf: Rec;
  skill: { skin: string };
  skillName: { text: string };
}

/** The skill rows of a hero row's comma-separated skill ids. */
export function skillCells(ids: unknown): SkillCell[] {
  const out: SkillCell[] = [];
  for (const id of String(ids ?? "").split(",")) {
    const row = id.trim() === "" ? undefined : SkillDAO.getSkillById(id.trim());
    if (!row) continue;
    // Without its own icon the cell keeps a frame; the name keeps it legible.
    const skin = String(row.icon ?? "") || "ui_v2/common/img_skill_box.png";
    out.push({ Conf: row, skill: { skin }, skillName: { text: String(row.name ?? "") } });
  }
  return out;
}

/** The draw result screen's part in the showcase: it learns when the last hero has been shown. */
interface DrawResultScreen {
  open_bool?: boolean;
  TenBoxBtn?: { visible: boolean };
}

/** The showcase of newly drawn heroes, one after the other, with their model and skills. */
export class GetHerosByMsg extends GetHerosByMsgUI {
  declare Params?: { List?: number[] };
  private ready = false;
  private model: SkeletonPlayer | null = null;

  InitView(): void {
    this.clearHero();
    this.playOpening(() => {
      this.ready = true;
    });
    for (const list of [this.PVP_List, this.PVE_List]) {
      list.selectEnable = true;
      list.selectHandler = (index) => this.onSkill(list.getItem(index) as { Conf?: Rec } | undefined, list);
    }
    this.Close_Btn.on(EventType.CLICK, this, this.onBackdrop);
  }

  UpdateView(): void {
    this.showNext();
  }

  CloseView(): void {
    this.Close_Btn.off(EventType.CLICK, this, this.onBackdrop);
    Tween.clearAll(this.Main);
    this.clearHero();
  }

  private playOpening(done?: () => void): void {
    this.Main.scale(0, 0);
    Tween.to(this.Main, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, done);
  }

  private showNext(): void {
    const list = this.Params?.List ?? [];
    const id = list[0];
    if (id === undefined) return;
    const row = CommonDAO.getConfig("hero", id) ?? {};
    const model = new SkeletonPlayer();
    model.url = `hero/${id}.sk`;
    model.scale(1.5, 1.5);
    model.mouseEnabled = false;
    model.play("idle", true);
    this.Hero_Ani.addChild(model);
    this.model = model;
    this.Hero_Name.skin = `ui_v2/pub/heroname/image_${id}.png`;
    this.Hero_Race.skin = `ui_v2/pub/image_race_${row.race}.png`;
    this.Hero_Jpb.skin = `ui_v2/pub/image_servant_${row.job}.png`;
    this.PVP_List.array = skillCells(row.pvpskills);
    this.PVE_List.array = skillCells(row.tdskill);
    list.shift();
  }

  private clearHero(): void {
    this.model?.destroy(true);
    this.model = null;
    this.Hero_Name.skin = "";
    this.Hero_Race.skin = "";
    this.Hero_Jpb.skin = "";
    this.PVP_List.array = [];
    this.PVE_List.array = [];
  }

  private onSkill(cell: { Conf?: Rec } | undefined, list: { selectedIndex: number }): void {
    if (!cell?.Conf) return;
    list.selectedIndex = -1;
    new viewtask.OpenView(ViewRoutes.LookSkillByHero, { Params: { Conf: cell.Conf } }).Execute();
  }

  /** A tap outside the panel moves on to the next hero, or ends the showcase after the last. */
  private onBackdrop(): void {
    if (!this.ready) return;
    this.clearHero();
    if ((this.Params?.List ?? []).length === 0) {
      const draw = g.View.GetViewByRoute(ViewRoutes.PubAcquire) as DrawResultScreen | undefined;
      if (draw) {
        draw.open_bool = false;
        if (draw.TenBoxBtn) draw.TenBoxBtn.visible = false;
      }
      new viewtask.CloseView(ViewRoutes.GetHerosByMsg).Execute();
      return;
    }
    this.playOpening();
    this.showNext();
  }
}
