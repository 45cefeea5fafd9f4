import { viewtask } from "../../../framework";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ChapterSweepsUI } from "../../ui/crusade";
import { Chapter } from "./Chapter";
import { SWEEP_MAX, sweepRefusal, sweepStartCount } from "./chapterRules";

const SWEEP = "proto/chapter_section_sweep";
const PER_SWEEP = 10;
/**
 * The guide's sweep steps: its sweep is one, so the box opens on one from its first draw (the guide's dialog
 * shows over it) rather than on what the vigor pays for, which the campaign the guide leads to next needs.
 */
const GUIDED_SWEEP_STEPS: readonly string[] = ["m5s2", "m5s3"];

/** Sweeps a three-star map up to ten times for vigor; shows the map's win award times the count. */
export class ChapterSweeps extends ChapterSweepsUI {
  count = 1;
  readonly max = SWEEP_MAX;
  /** Lasts until the box closes: after a refusal further sweeps wait for a reopening. */
  private readonly guard = new SendGuard({ timeoutMs: 10_000 });
  private sent = false;

  InitView(): void {
    this.volume.changeHandler = (v) => this.onSlide(v);
    this.AddBtn.on("click", this, this.add);
    this.CutBtn.on("click", this, this.cut);
    this.touchBox.on("click", this, this.close);
    this.SweepsBtn.on("click", this, this.onSweep);
    const guided = GUIDED_SWEEP_STEPS.includes(String(services.cache.Get("guide_cur") ?? ""));
    this.count = guided ? 1 : sweepStartCount(ChapterDAO.Vigor, ChapterDAO.ChapterCost);
  }

  private onSlide(v: number): void {
    let value = v;
    if (Math.round(value / PER_SWEEP) > this.max) {
      value = PER_SWEEP * this.max;
      this.volume.value = value;
    }
    this.count = Math.round(value / PER_SWEEP);
    this.UpdateView();
  }

  private add(): void {
    this.count = Math.min(this.max, this.count + 1);
    this.UpdateView();
  }

  private cut(): void {
    this.count = Math.max(0, this.count - 1);
    this.UpdateView();
  }

  UpdateView(): void {
    if (Math.round(this.volume.value / PER_SWEEP) !== this.count) this.volume.value = PER_SWEEP * this.count;
    this.vigorNum.text = String(this.count * ChapterDAO.ChapterCost);
    this.titleT.text = "扫荡" + this.count + "次";
  }

  onSweep(): void {
    const refusal = sweepRefusal(this.count, ChapterDAO.Vigor, ChapterDAO.ChapterCost);
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    if (this.sent) return;
    this.sent = true;
    const times = this.count;
    this.guard.run(
      SWEEP,
      () => services.net.Send(SWEEP, { mapid: Chapter.ChoosePassMapid, times }),
      () => this.swept(times),
    );
  }

  /** The chosen map's configured win award, each amount times the count; the chapter record then brings the vigor left. */
  private swept(times: number): void {
    const List = ChapterDAO.getAwardByMapId(Chapter.ChoosePassMapid).map((a) => ({ id: a.itemid, num: a.num * times }));
    services.net.Send(ViewRoutes.Chapter + "/Entry", {});
    new viewtask.CloseView(ViewRoutes.ChapterSweeps).Execute();
    services.views.Open(ViewRoutes.GetAwardByItems, { List });
  }

  private close(): void {
    services.views.Close(ViewRoutes.ChapterSweeps);
  }

  CloseView(): void {
    this.guard.release();
    this.volume.changeHandler = null;
    this.AddBtn.off("click", this, this.add);
    this.CutBtn.off("click", this, this.cut);
    this.touchBox.off("click", this, this.close);
    this.SweepsBtn.off("click", this, this.onSweep);
  }
}
