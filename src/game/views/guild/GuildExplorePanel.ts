// The guild adventure: one chapter of six boss slots at a time, paged up to the guild's progress.

import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import type { Box, Button, Image, Label, ProgressBar } from "../../../platform/ui";
import { ServerDAO } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { PlotView } from "../../kit/PlotView";
import { findNamed } from "../../kit/StarView";
import { ViewRoutes } from "../../main/ViewRoutes";
import { awardBox } from "../../messages/steps";
import { GuildExploreItemUI, GuildExplorePanelUI } from "../../ui/guild";
import { adventureBosses, type Boss, progressChapter, slotState } from "./exploreRules";

const SLIDE_MS = 416;
const SLOTS = 6;
const AWARD_ROUTE = "proto/guild_adventure_award";
const CLAIM_SKINS: Record<number, string> = {
  1: "ui_v2/guild/image_explore_getbtn_01.png",
  2: "ui_v2/guild/image_explore_getbtn_02.png",
};

const adventureInfo = (): Rec | undefined => {
  const r = services.cache.Get("guild_adventure.info");
  return isRec(r) ? r : undefined;
};

const stageWidth = (): number => Stage.instance?.width ?? 1280;

/** Sends a claim (state 1) or a reclaim (state 2) and shows what the reply paid. */
export function claimAdventureAward(boss: number, state: number): void {
  if (state !== 1 && state !== 2) return;
  ServerDAO.sendMsgGiveServer(
    AWARD_ROUTE,
    { boss, type: state === 1 ? 0 : 1 },
    state === 1 ? "请求领取奖励" : "请求补领奖励",
    () => {
      const reply = services.cache.Get("guild_adventure.award");
      if (isRec(reply) && Array.isArray(reply.award)) awardBox(reply.award as Rec[] as { id: unknown; num: unknown }[]);
    },
  );
}

/** One chapter's page: six boss slots drawn from the adventure record. */
export class GuildExploreItem extends GuildExploreItemUI {
  private readonly taps: [Sprite, () => void][] = [];

  constructor(private readonly bosses: readonly Boss[]) {
    super();
  }

  /** Builds the slots from the record as it is once the page's controls exist. */
  build(): void {
    drawWhenReady(
      this,
      () => this.item0 !== undefined,
      () => {
        this.panel.width = stageWidth();
        this.ItemBox.x = (stageWidth() - 1280) / 2;
        const info = adventureInfo() ?? {};
        for (let i = 0; i < SLOTS; i++) this.drawSlot(i, info);
        // The fighting marks pulse; the marks of bosses not being fought are hidden.
        this.ani1?.play(0, true);
      },
    );
  }

  private drawSlot(i: number, info: Rec): void {
    const slot = this[`item${i}` as "item0"] as Box;
    const boss = this.bosses[i];
    slot.visible = boss !== undefined;
    if (!boss) return;
    const s = slotState(info, boss.id);
    const part = <T>(name: string) => findNamed(slot, name) as T | null;
    const image = part<Image>("boss_img");
    const kill = part<Sprite>("kill");
    const fight = part<Sprite>("fight");
    const hpBox = part<Sprite>("progress_box");
    const get = part<Button>("get_award");
    const browse = part<Button>("browse_award");
    const name = part<Label>("boss_name");
    if (name) name.text = String(boss.row.name ?? "");
    if (kill) kill.visible = s.killed;
    if (image) image.gray = s.killed;
    const fighting = s.reached && !s.killed;
    if (fight) fight.visible = fighting;
    if (hpBox) hpBox.visible = fighting;
    if (fighting) {
      const fraction = toNum(info.bossHp) / (toNum(boss.row.monster_hp) || 1);
      const bar = part<ProgressBar>("hp_value");
      const text = part<Label>("hp_text");
      if (bar) bar.value = fraction;
      if (text) text.text = (fraction * 100).toFixed(2) + "%";
    }
    if (get) {
      get.visible = s.reached && s.claim > 0;
      if (get.visible) get.skin = CLAIM_SKINS[s.claim] ?? get.skin;
    }
    if (browse) browse.visible = fighting;
    if (!s.reached) return;
    this.tap(image, () => this.onBoss(boss, info));
    this.tap(get, () => claimAdventureAward(boss.id, slotState(adventureInfo() ?? {}, boss.id).claim));
    this.tap(browse, () => services.views.Open(ViewRoutes.GuildExploreAward, { BossId: boss.id }));
  }

  private tap(target: Sprite | null, run: () => void): void {
    if (!target) return;
    target.on("click", this, run);
    this.taps.push([target, run]);
  }

  private onBoss(boss: Boss, info: Rec): void {
    const current = toNum(info.bossId);
    if (boss.id > current) return;
    const full = toNum(boss.row.monster_hp) || 1;
    const killed = boss.id < current;
    services.views.Open(ViewRoutes.GuildBossChallengeBox, {
      Name: boss.row.name,
      Value: killed ? 1 : (full - toNum(info.bossHp)) / full,
      Id: current,
      Bool: killed,
      Index: boss.id,
    });
  }

  override destroy(children = true): void {
    for (const [target, run] of this.taps.splice(0)) target.off("click", this, run);
    this.ani1?.stop();
    super.destroy(children);
  }
}

type Step = "refresh" | 1 | -1;

export class GuildExplorePanel extends GuildExplorePanelUI {
  private bosses: Boss[] = [];
  private viewed = 0;
  private navigated = false;
  private readonly pages = new Map<number, GuildExploreItem>();

  InitView(): void {
    // The story overlay loads its plots ahead of the battles that play them.
    PlotView.UI.Init();
    this.bosses = adventureBosses();
    this.viewed = progressChapter(this.bosses, toNum(adventureInfo()?.bossId));
    const w = stageWidth();
    for (const bg of [this.bg1, this.bg2, this.bg3]) bg.width = w;
    this.bg2.x = w;
    this.bg3.x = -w;
    this.Right_Go_Btn.on("click", this, this.onAddMap);
    this.Left_Go_Btn.on("click", this, this.onSubMap);
    this.BlackGuildBtn.on("click", this, this.back);
  }

  CloseView(): void {
    this.Right_Go_Btn.off("click", this, this.onAddMap);
    this.Left_Go_Btn.off("click", this, this.onSubMap);
    this.BlackGuildBtn.off("click", this, this.back);
    Timer.systemTimer.clearAll(this);
    for (const t of [this.bg1, this.bg2, this.bg3, ...this.pages.values()]) Tween.clearAll(t);
    g.SetInput(true);
  }

  get viewedChapter(): number {
    return this.viewed;
  }

  get progress(): number {
    return progressChapter(this.bosses, toNum(adventureInfo()?.bossId));
  }

  UpdateView(key?: string): void {
    const info = adventureInfo();
    if (this.destroyed || !info) return;
    if (key === "guild_adventure_battle.end") {
      const end = services.cache.Get("guild_adventure_battle.end");
      if (isRec(end) && toNum(end.bossHp) === 0) services.net.Send("guild/guild_explore_panel/Entry", {});
      return;
    }
    if (key === undefined || key === "guild_adventure.info") this.updateChapter("refresh");
  }

  private updateChapter(step: Step): void {
    if (services.views.IsOpen(ViewRoutes.GuildBossChallengeBox)) services.views.Close(ViewRoutes.GuildBossChallengeBox);
    const n = this.progress;
    const w = stageWidth();
    if (step === "refresh") {
      if (this.navigated || n <= this.viewed) {
        // A progress below the viewed chapter (no matching boss) keeps showing the viewed page.
        this.place(this.viewed, 0);
        if (!this.navigated) this.blockInput(SLIDE_MS);
      } else {
        const old = this.viewed;
        this.viewed = n;
        this.slide(n, w, this.pages.get(old) ?? this.pages.get(n - 1), -w);
      }
    } else if (step === 1) this.slide(this.viewed, w, this.pages.get(this.viewed - 1), -w);
    else this.slide(this.viewed, -w, this.pages.get(this.viewed + 1), w);
    this.Map_Text.text = String(this.bosses.find((b) => b.chapter === this.viewed)?.row.type ?? "");
    this.Right_Go_Btn.disabled = this.viewed >= n;
    this.Left_Go_Btn.disabled = this.viewed <= 1;
  }

  /** Builds chapter `chapter`'s page afresh at x. */
  private place(chapter: number, x: number): GuildExploreItem {
    this.pages.get(chapter)?.destroy();
    const page = new GuildExploreItem(this.bosses.filter((b) => b.chapter === chapter));
    page.name = "map" + chapter;
    page.x = x;
    this.MapBox.addChild(page);
    this.pages.set(chapter, page);
    page.build();
    return page;
  }

  private slide(chapter: number, from: number, out: GuildExploreItem | undefined, outTo: number): void {
    const page = this.place(chapter, from);
    this.blockInput(SLIDE_MS);
    Tween.to(page, { x: 0 }, SLIDE_MS);
    if (out && out !== page) {
      Tween.to(out, { x: outTo }, SLIDE_MS, null, () => {
        // A page rebuilt meanwhile was destroyed by its rebuild already.
        const chapter = chapterOf(this.pages, out);
        if (chapter < 0) return;
        this.pages.delete(chapter);
        out.destroy();
      });
    }
  }

  private blockInput(ms: number): void {
    g.SetInput(false);
    Timer.systemTimer.once(ms, this, () => g.SetInput(true));
  }

  private readonly onAddMap = (): void => {
    this.viewed++;
    this.navigated = true;
    this.Left_Go_Btn.disabled = false;
    if (this.viewed > this.progress) {
      this.viewed = this.progress;
      this.navigated = false;
      this.Right_Go_Btn.disabled = true;
      return;
    }
    this.updateChapter(1);
    this.swipe(this.bg1, -stageWidth(), this.bg2);
  };

  private readonly onSubMap = (): void => {
    this.viewed--;
    this.navigated = true;
    if (this.viewed < 1) {
      this.viewed = 1;
      this.Left_Go_Btn.disabled = true;
      return;
    }
    this.updateChapter(-1);
    this.swipe(this.bg1, stageWidth(), this.bg3);
  };

  /** The background moves one width and comes back to its place. */
  private swipe(bg1: Image, to: number, incoming: Image): void {
    const home = incoming.x;
    Tween.to(bg1, { x: to }, SLIDE_MS);
    Tween.to(incoming, { x: 0 }, SLIDE_MS, null, () => {
      bg1.x = 0;
      incoming.x = home;
    });
  }

  private readonly back = (): void => {
    services.views.Close(ViewRoutes.GuildExplorePanel);
    if (!services.views.IsOpen(ViewRoutes.GuildMain)) services.views.Open(ViewRoutes.GuildMain);
  };
}

function chapterOf(pages: Map<number, GuildExploreItem>, page: GuildExploreItem): number {
  for (const [chapter, p] of pages) if (p === page) return chapter;
  return -1;
}
