/*
 * Builds the fetter rows of a hero's panel and sends the request that activates one. drawFetters
 * makes a row for each colon-separated entry of the hero's fetter text; from then on a row redraws
 * itself whenever hero_info.archive changes in the cache. A click sends the request without
 * touching the display, so the new state appears at the next draw. Rows hold a cache subscription
 * and possibly a timer, so old ones must be handed back to drawFetters or destroyed.
 */
import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";
import type { Panel } from "../../../platform/ui";
import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { clearBox, heroCard, onceBuilt } from "../../kit/heroCells";
import { FetterItemUI } from "../../ui/hero";

export const FETTER_ROUTE = "proto/hero_activate_fetter";
const ROW_STEP = 170;
const PENDING_MS = 5000;

/** One fetter group of a hero: its heroes, its bonus, and the activation once every hero was owned. */
export class FetterItem extends FetterItemUI {
  private pending = false;

  constructor(
    readonly heroId: number,
    readonly group: number,
  ) {
    super();
    // Field initialisers run as soon as super() returns, so draw and activate already exist when
    // this callback is registered.
    onceBuilt(this, "hero/FetterItem", () => {
      this.ActivateBtn.on("click", this, this.activate);
      g.Cache.OnUpdated("hero_info.archive", this, this.draw);
      this.draw();
    });
  }

  get complete(): boolean {
    return HeroDAO.isFetterActiveByIdPos(this.heroId, this.group);
  }

  get activated(): boolean {
    return HeroDAO.isHasFetterActiveByIdPos(this.heroId, this.group);
  }

  readonly draw = (): void => {
    const slots = [this.item1, this.item2, this.item3];
    // There are three slots; a fourth hero would be skipped. Heroes absent from the archive get a
    // grey card.
    HeroDAO.getFetterHerosById(this.heroId, this.group).forEach((h, i) => {
      const slot = slots[i];
      if (!slot) return;
      clearBox(slot);
      slot.addChild(heroCard({ ...h, lv: 0 }, { showLv: false, gray: !HeroDAO.isHasArchiveHero(h.id) }));
    });
    // The name lookup takes the id less 300 while the value formatter takes it whole: id 301 uses
    // PropName(1) and PropToString2(301, v).
    this.PropT.text = [...HeroDAO.getFetterPropByIdPos(this.heroId, this.group)]
      .map(([id, v]) => `${FightDAO.PropName(id - 300)}  ${FightDAO.PropToString2(id, v)}`)
      .join("\n");
    const active = this.complete;
    const done = this.activated;
    const k = done ? 0 : 1;
    this.bgImg.skin = `ui_v2/hero/img_yxjb_box_${k}.png`;
    this.pointImg.skin = `ui_v2/hero/img_yxjb_pos_${k}.png`;
    this.activeT.text = done ? "已激活" : "未激活";
    this.RedPoint.visible = active && !done;
    this.ActivateBtn.visible = active && !done;
    this.PropT.color = active ? "#1a8c60" : "#95563f";
    this.activeT.color = active ? "#ffffff" : "#4c758e";
  };

  private readonly activate = (): void => {
    // The getters are read again at the click, since the button may still show a state from the
    // last draw.
    if (this.pending || !this.complete || this.activated) return;
    this.pending = true;
    // Only this timer clears pending, so a row sends at most once in 5 seconds, whatever the
    // reply.
    Timer.systemTimer.once(PENDING_MS, this, () => {
      this.pending = false;
    });
    services.net.Send(FETTER_ROUTE, { id: this.heroId, fetter: this.group });
  };

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    // draw is an arrow field, so this is the same function reference that was subscribed.
    g.Cache.OffUpdated("hero_info.archive", this, this.draw);
    super.destroy(destroyChild);
  }
}

/** Replaces the fetter panel's rows with one per group of the hero (numbered from 1), 170 px apart. */
export function drawFetters(panel: Panel, heroId: number, previous: readonly FetterItem[]): FetterItem[] {
  for (const row of previous) row.destroy();
  const text = String(HeroDAO.getCFetterById(heroId)?.fetter ?? "");
  // Splitting an empty string yields one empty entry, which would draw a row for a group that does
  // not exist.
  if (text === "") return [];
  // Only the number of entries matters here: "a:b:c" gives groups 1, 2 and 3 at y 0, 170 and 340.
  return text.split(":").map((_, i) => {
    const row = new FetterItem(heroId, i + 1);
    row.y = i * ROW_STEP;
    panel.addChild(row);
    return row;
  });
}
