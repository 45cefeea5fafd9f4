import { g } from "../../framework";
import { Loader } from "../../platform/loader";
import { log } from "../../platform/page";
import { LocalStorage } from "../../platform/storage";
import { Timer } from "../../platform/timer";
import { ClassUtils } from "../../platform/utils";

const PLOT_SETTING_KEY = "PlotSet";

/** The story plot view's auto-play switch, kept in local storage. */
export const PlotSetting = {
  get Auto(): boolean {
    return LocalStorage.getJSON(PLOT_SETTING_KEY) === true;
  },
  set Auto(on: boolean) {
    LocalStorage.setJSON(PLOT_SETTING_KEY, on);
  },
};

/** Builds the heavy screen bindings one a second after the hall opens, so their first open is quick. */
export const PanelPreloader = {
  _uis: [
    "ui.pub.PubMainPanelUI",
    "ui.crusade.ChapterUI",
    "ui.hero.HeroMainPenalUI",
    "ui.hero.HeroPropertyUI",
    "ui.arena.ArenaPanelUI",
    "ui.hero.HeroPanelUI",
    "ui.vip.VIPPanelUI",
    "ui.task.DailyTaskUI",
    "ui.nevernever.NeverneverPanelUI",
    "ui.crusadetrial.CrusadeTrialDifficulyPanelUI",
  ],

  AddUI(timer: Timer = Timer.systemTimer): void {
    const name = PanelPreloader._uis.shift();
    if (name === undefined) return;
    // Made and dropped: only the work of the first build is saved. A binding not built yet is skipped.
    const built = ClassUtils.getInstance<{ destroy?: (children?: boolean) => void }>(name);
    built?.destroy?.(true);
    timer.once(1000, PanelPreloader, () => PanelPreloader.AddUI(timer), null, false);
  },
};

/** The notice panel's texts. */
export const NoticeTextLoader = {
  int(loader: Loader = Loader.shared): void {
    loader.load({ url: "NoticeText.json", type: "json" }).then((result) => {
      if (result.ok) g.Cache.Put("NoticePanel_Config", result.data);
      else log.warn("notice texts not loaded:", result.failed[0]?.reason);
    });
  },
};
