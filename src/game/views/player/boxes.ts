import { SoundManager } from "../../../platform/sound";
import { LocalStorage } from "../../../platform/storage";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { SendGuard } from "../../kit/Guard";
import { heroCardLook } from "../../kit/HeroCell";
import { storedVolume } from "../../main/GameMain";
import { ViewRoutes } from "../../main/ViewRoutes";
import { exchangeCodeUI, feedbackUI, recommendPanlUI, squadlistUI, systemSetUI } from "../../ui/player";
import { redrawProfile } from "./PlayerSystemPanle";

type Clickable = { on: Function; off: Function };

/** A profile box: its close controls redraw the profile and close it. */
function closers(owner: object, route: string, controls: Clickable[]): () => void {
  const close = () => {
    services.views.Close(route);
    redrawProfile();
  };
  for (const c of controls) c.on("click", owner, close);
  return () => {
    for (const c of controls) c.off("click", owner, close);
  };
}

/** The stored volume 0 to 100; in this box nothing stored reads as full volume, unlike the start-up's half. */
const stored = (key: string): number => {
  const text = LocalStorage.getItem(key);
  return text === null || text === "" ? 100 : Math.round(storedVolume(key) * 100);
};

/** One volume: its slider, its on/off tick, where it is stored and how the engine takes it. */
interface VolumeChannel {
  slider: { value: number; changeHandler: ((v: number) => void) | null };
  tick: { selected: boolean; on: Function; off: Function };
  key: string;
  set: (volume: number) => void;
}

/** Music and sound volume, each with a slider and an on/off tick. */
export class systemSet extends systemSetUI {
  private unbind: (() => void) | null = null;
  private channels: VolumeChannel[] = [];
  /** Values the box puts into a slider itself are not the player's moves. */
  private quiet = false;

  InitView(): void {
    SoundManager.autoStopMusic = true;
    this.unbind = closers(this, ViewRoutes.systemSet, [this.masking_img]);
    this.channels = [
      { slider: this.volume, tick: this.mute1, key: "musicVolume", set: (v) => SoundManager.setMusicVolume(v) },
      { slider: this.sound_effect, tick: this.mute2, key: "soundVolume", set: (v) => SoundManager.setSoundVolume(v) },
    ];
    for (const c of this.channels) {
      c.slider.changeHandler = (v) => this.quiet || this.apply(c, v);
      c.tick.on("change", this, () => this.switchOnOff(c));
      this.setQuietly(c, stored(c.key));
      this.apply(c, c.slider.value);
    }
  }

  CloseView(): void {
    this.unbind?.();
    for (const c of this.channels) {
      c.slider.changeHandler = null;
      c.tick.off("change", this);
    }
    this.channels = [];
  }

  private setQuietly(c: VolumeChannel, v: number): void {
    this.quiet = true;
    c.slider.value = v;
    this.quiet = false;
  }

  /**
   * A value the player chose: the engine takes it, the tick follows and it is kept, also while no music
   * plays (kept only with music playing, a choice made in silence would be lost at the next start).
   */
  private apply(c: VolumeChannel, v: number): void {
    c.set(v / 100);
    c.tick.selected = v > 0;
    LocalStorage.setItem(c.key, String(v));
  }

  /** Off silences without forgetting the kept value; on brings it back. */
  private switchOnOff(c: VolumeChannel): void {
    if (c.tick.selected) {
      this.setQuietly(c, stored(c.key));
      this.apply(c, c.slider.value);
    } else {
      c.set(0);
      this.setQuietly(c, 0);
    }
  }
}

const GIFT_ROUTE = "proto/gift_code";
const GIFT_RESULTS: Record<number, string> = {
  1: "没有该兑换码",
  2: "兑换码已过期",
  3: "已兑过该类型礼包",
  4: "该兑换码已被使用",
  5: "未达到兑换条件",
};

/** Redeeming a gift code; the box stays open after the answer. */
export class exchangeCode extends exchangeCodeUI {
  private unbind: (() => void) | null = null;
  private readonly guard = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.unbind = closers(this, ViewRoutes.exchangeCode, [this.masking, this.cancelBtn]);
    this.exchangeBtn.on("click", this, this.redeem);
  }

  CloseView(): void {
    this.unbind?.();
    this.exchangeBtn.off("click", this, this.redeem);
    this.guard.release();
  }

  private readonly redeem = (): void => {
    const code = this.textInput.text;
    if (code === "") {
      CommonDAO.openCommonError("请填写兑换码！");
      return;
    }
    this.guard.run(
      GIFT_ROUTE,
      () => services.net.Send(GIFT_ROUTE, { code }),
      () => {
        const result = services.cache.Get("player_code");
        const r = isRec(result) ? toNum(result.result) : -1;
        if (r === 0 && isRec(result))
          CommonDAO.openCommonAward(asList<Rec>(result.list).map((i) => ({ id: toNum(i.id), num: toNum(i.num) })));
        else if (GIFT_RESULTS[r]) CommonDAO.openCommonError(GIFT_RESULTS[r]);
      },
    );
  };
}

/** A problem report box; there is no request to send it with. */
export class feedback extends feedbackUI {
  private unbind: (() => void) | null = null;

  InitView(): void {
    this.unbind = closers(this, ViewRoutes.feedback, [this.cancel_btn, this.masking_img]);
    this.inputPrompt.visible = true;
    this.text_Input.on("focus", this, this.hidePrompt);
    this.text_Input.on("blur", this, this.showPrompt);
  }

  CloseView(): void {
    this.unbind?.();
    this.text_Input.off("focus", this, this.hidePrompt);
    this.text_Input.off("blur", this, this.showPrompt);
  }

  private readonly hidePrompt = (): void => {
    this.inputPrompt.visible = false;
  };

  private readonly showPrompt = (): void => {
    this.inputPrompt.visible = true;
  };
}

const SQUAD_LOOKS = [
  { bg: "ui_v2/information/img_di01.png", colour: "#10597b" },
  { bg: "ui_v2/information/img_di02.png", colour: "#a020ca" },
  { bg: "ui_v2/information/img_di03.png", colour: "#bb4a04" },
  { bg: "ui_v2/information/img_di04.png", colour: "#c61e0c" },
];
const SQUAD_ROW_STEP = 191;

/** The cells of one recommended squad: heroes never owned are grey. */
export function squadCells(heroes: string, archive: readonly Rec[]): Rec[] {
  return heroes
    .split(":")
    .filter((t) => t !== "")
    .map((t) => {
      const id = toNum(t);
      const config = CommonDAO.getConfig("hero", id) ?? {};
      const look = heroCardLook({ stage: toNum(config.stage), lv: 0, hero_config: config });
      return {
        ItemHeroIcon: { skin: look.ItemHeroIcon, gray: !archive.some((a) => toNum(a.heroId) === id) },
        ItemBgBox: look.ItemBgBox,
        Race: look.Race,
        ItemQualityBox: look.ItemQualityBox,
        heroid: id,
      };
    });
}

/** Four recommended squads from the tables; a hero opens its detail page. */
export class recommendPanl extends recommendPanlUI {
  private readonly rows: squadlistUI[] = [];

  InitView(): void {
    const archive = asList<Rec>(services.cache.Get("hero_info.archive"));
    SQUAD_LOOKS.forEach((look, i) => {
      const config = CommonDAO.getConfig("recommend", i + 1);
      if (!config) return;
      const row = new squadlistUI();
      row.y = SQUAD_ROW_STEP * i;
      this.recom_panl.addChild(row);
      drawWhenReady(
        row,
        () => row.heroHead_List !== undefined,
        () => {
          row.bg_img.skin = look.bg;
          row.recomTitle.text = String(config.title ?? "");
          row.describe.text = String(config.describe ?? "");
          row.describe.color = look.colour;
          row.heroHead_List.array = squadCells(String(config.recommend_hero ?? ""), archive);
          row.heroHead_List.selectHandler = (cell) => {
            const item = row.heroHead_List.getItem(cell) as Rec | undefined;
            if (item) services.views.Open(ViewRoutes.HeroPhoto, { id: item.heroid });
            row.heroHead_List.selectedIndex = -1;
          };
        },
      );
      this.rows.push(row);
    });
  }

  CloseView(): void {
    for (const row of this.rows.splice(0)) {
      Timer.systemTimer.clearAll(row);
      if (row.heroHead_List) row.heroHead_List.selectHandler = null;
    }
  }
}
