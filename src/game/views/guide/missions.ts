import type { Sprite } from "../../../platform/display";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { toNum } from "../../dao/values";
import { BattleMode } from "../../messages/hooks";
import type { Bubble } from "./GuideView";
import { guidePorts, routeOf } from "./guidePorts";
import {
  all,
  cellAt,
  closed,
  control,
  guideNum,
  type HeroCellLike,
  heroCells,
  heroIdOf,
  is,
  listOf,
  lockScroll,
  onTab,
  open,
  placedSpots,
  playerLv,
  popupsGone,
  screenState,
  tabAt,
  tabBar,
} from "./guideScreens";
import {
  act,
  anyTap,
  branch,
  bubble,
  click,
  controlOf,
  ctl,
  dialog,
  dialogWith,
  done,
  end,
  F,
  frame,
  framePoint,
  hide,
  hideDialog,
  type Op,
  put,
  release,
  report,
  type Step,
  show,
  type Target,
  take,
} from "./guideSteps";
import { shownTask, stripLeadsTo } from "./shownTask";

/** What a mission's steps need of the manager beyond their own actions. */
export interface MissionHost {
  startClosingLoop(): void;
  stopClosingLoop(): void;
  swapHint(on: boolean): void;
  /** The control takes no taps for a while (a guided double tap must not land twice). */
  holdInput(control: Sprite | null, ms: number): void;
}

const hallFree = (...more: string[]) => all(open("HallMain"), popupsGone(...more));
const isOneOf =
  (...states: string[]) =>
  (): boolean =>
    states.includes(String(guidePorts.get("guide_cur")));
const noLoading = closed("CommonLoadingPanel");
const at = (screen: string, name: string): Target => ctl(screen, name);
const fixed =
  (sp: Sprite | null | undefined): Target =>
  () =>
    sp;
const keepGuideOff = () => guidePorts.get("keep_guide") !== true;
const unlockLv = (feature: number) =>
  toNum((guidePorts.get("feature_unlock_config_" + feature) as { unlock_lv?: unknown })?.unlock_lv);
const featureReached = (feature: number) => () =>
  playerLv() === screenState.lastLv() && playerLv() >= unlockLv(feature);
const guideHero = () => String((guidePorts.get("const_config_guide_battle_hero") as { value?: unknown })?.value ?? "");

/**
 * A battle tip that any tap takes away: its close button is framed, where the tip has one; else the place the
 * battle screen's `InGuide` marks (dx, dy) is.
 */
function tipClose(close: Target, dx: number, dy: number, size: number | [number, number], inset: number): Op {
  return branch(() =>
    close() ? [frame(close, 0, 0, size, inset)] : [framePoint(at("BattleMain", "InGuide"), dx, dy, size, inset)],
  );
}

/** The result box steps of missions 3, 4 and 14. */
function endingBox(name: string, state: string, button: "NextBtn" | "ReturnBtn"): Step {
  return {
    name,
    when: all(is(state), open("BattleEndingBox")),
    ops: [
      branch(() => {
        const box = guidePorts.screen("BattleEndingBox") as { isShowEnd?: boolean } | undefined;
        if (!box?.isShowEnd || !control("BattleEndingBox", button)) return [done];
        return [show, frame(at("BattleEndingBox", button), -52, -86, 212, 50), click, hide, end, done];
      }),
    ],
  };
}

/** Hall to campaign, the way missions 4 to 6 begin. */
const toCampaign = (name: string, state: string): Step => ({
  name,
  when: all(is(state), hallFree()),
  ops: [show, frame(at("HallMain", "Campaign"), -42, -38, 212, 20, F), click, hide, done],
});

/** The chapter's first stage button: the control "pass1" in the `map` of the child "map1" of `panel`. */
const firstStage: Target = () => {
  const map = child(child(control("Chapter", "panel"), "map1"), "map");
  return child(map, "pass1");
};

/** A named part anywhere below `root` (a list cell's or a layer's parts sit at any depth). */
const child = (root: Sprite | null | undefined, name: string): Sprite | null => controlOf(root, name);

const hasMap1 = () => child(control("Chapter", "panel"), "map1") !== null;

interface StageCell {
  /** The stage's stars, one "0" of the star clip each. */
  star?: { value?: string; text?: string } | null;
  choose?: { visible?: boolean } | null;
}
const stars = (cell: StageCell) => String(cell.star?.value ?? cell.star?.text ?? "").length;

/**
 * The stage box opens on the next, unplayed stage, which cannot be swept: the stage cell of the first
 * three-star stage, or null when the chosen stage already has three stars or no stage has.
 */
export function sweepStage(): Sprite | null {
  const cells = (control("ChapterStory", "passbox")?.children ?? []) as readonly (Sprite & StageCell)[];
  const chosen = cells.find((c) => c.choose?.visible);
  if (chosen && stars(chosen) >= 3) return null;
  return cells.find((c) => stars(c) >= 3) ?? null;
}

/** The box's stage cells show their stars and choice once built (a box without cells has nothing to wait for). */
const stagesShown = () => {
  const cells = (control("ChapterStory", "passbox")?.children ?? []) as readonly StageCell[];
  return cells.length === 0 || cells.some((c) => c.choose?.visible);
};

/**
 * The guided sweep is one sweep: the box opens on as many as the vigor pays for, and while its button is framed
 * the player cannot lower the count, which would leave no vigor for the campaign the guide leads to next.
 */
function oneSweep(): void {
  const box = guidePorts.screen("ChapterSweeps") as { count?: number; UpdateView?: () => void } | undefined;
  if (!box || typeof box.count !== "number") return;
  box.count = 1;
  box.UpdateView?.();
}

/** Mission 5 taps a sweepable stage before the sweep button. */
function m5Stage(): Op[] {
  const cell = sweepStage();
  return cell ? [show, frame(fixed(cell), -56, -56, 212, 56), click, hide] : [];
}

const stageFrame = (next: Op[]): Op[] => [
  act(() => lockScroll("Chapter", "panel")),
  show,
  frame(firstStage, -52, -38, 212, 20),
  click,
  hide,
  ...next,
];

/** Mission 3's placement: the first cell, then the second-kind hero 1009 (or the last cell). */
function m3Placement(): Op[] {
  lockScroll("BattleMain", "panel");
  const cells = heroCells("BattleMain");
  const first = cells[0];
  if (!first) return [done];
  if (first.selected) return [put("m3s4_1"), done];
  const second = (): Op[] => {
    const now = heroCells("BattleMain");
    if (now.length < 2) return [done];
    const firstId = heroIdOf(now[0]);
    const pick = now.find((c) => heroIdOf(c) !== firstId && heroIdOf(c) === "1009") ?? now[now.length - 1];
    return [frame(fixed(pick), -59, -62, 212, 55, F), click, hide, put("m3s4_1"), done];
  };
  return [frame(fixed(first), -59, -62, 212, 55, F), click, branch(second)];
}

/** Which unit stands on which battle spot. */
const lineUp = (): string =>
  screenState
    .spots()
    .map((p) => (p?.used ? String(p.ScopeId) : "-"))
    .join(",");

function m3Swap(): Op[] {
  const cells = heroCells("BattleMain");
  const toStart: Op[] = [
    branch(() =>
      control("BattleMain", "StartBtn")
        ? [frame(at("BattleMain", "StartBtn"), -32, -13, 212, 40, F), click, hide, put("m3s5"), done]
        : [done],
    ),
  ];
  if (placedSpots() < 2) {
    const placedIds = new Set(
      screenState
        .spots()
        .filter((s) => s?.used)
        .map((s) => String(s.conf?.id ?? "")),
    );
    const cell = cells.find((c) => !placedIds.has(heroIdOf(c)));
    if (cell) return [frame(fixed(cell), -58, -58, 212, 56, F), click, ...toStart];
  }
  return toStart;
}

function m4Placement(): Op[] {
  lockScroll("BattleMain", "panel");
  const cells = heroCells("BattleMain");
  const placed = placedSpots();
  const otherThan = (...ids: string[]) => cells.find((c) => !ids.includes(heroIdOf(c)));
  const id0 = heroIdOf(cells[0]);
  const secondKind = otherThan(id0);
  const thirdKind = otherThan(id0, heroIdOf(secondKind));
  const finish: Op[] = [hide, put("m4s3"), done];
  // A line-up of three or more (the server's saved team) already shows the race bonus the mission is about.
  if (placed >= 3) return [put("m4s3"), done];
  if (cells.length < 3 || !secondKind) return [done];
  if (placed === 1 && thirdKind)
    return [
      frame(fixed(secondKind), -58, -58, 212, 56),
      click,
      frame(fixed(thirdKind), -58, -62, 212, 55),
      click,
      ...finish,
    ];
  if (placed === 2 && thirdKind) return [frame(fixed(thirdKind), -58, -62, 212, 55), click, ...finish];
  return [done];
}

/** Mission 12: three materials of hero 1010 at stage 2, then the evolve button. */
function m12Materials(): Op[] {
  const list = listOf("HeroPanel", "HeroList");
  if (!list?.getCell(0)) return [done];
  lockScroll("HeroPanel", "HeroList");
  const matches: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const data = (list.getCell(i) as { herodata?: { id?: unknown; stage?: unknown } } | null)?.herodata;
    if (data && String(data.id) === "1010" && toNum(data.stage) === 2) matches.push(i);
  }
  const pick = (k: number): Op[] => {
    const index = matches[k];
    if (index === undefined) return [done];
    return [show, frame(cellAt("HeroPanel", "HeroList", index), -58, -58, 212, 63), click];
  };
  // The third card only while the evolution asks for a second material: a card the screen would not take
  // is never framed.
  const secondNeeded = () => control("HeroPanel", "material2Box")?.visible !== false;
  return [
    ...pick(0),
    branch(() => pick(1)),
    branch(() => (secondNeeded() ? pick(2) : [])),
    branch(() =>
      control("HeroPanel", "UpdateBtn")
        ? [frame(at("HeroPanel", "UpdateBtn"), -20, -69, 212, 70), click, hide, put("m12s3"), done]
        : [done],
    ),
  ];
}

/**
 * Whether a tap on the cell places its hero: it is not placed, no hero of its kind stands on a spot (the line-up
 * refuses a second one) and a spot is free.
 */
function placeable(cell: HeroCellLike | undefined): cell is HeroCellLike {
  if (!cell || cell.selected) return false;
  const spots = screenState.spots();
  const placed = spots.filter((p) => p?.used);
  if (spots.length > 0 && placed.length >= spots.length) return false;
  return !placed.some((p) => String(p.conf?.id ?? "") === heroIdOf(cell));
}

/**
 * Mission 14's line-up: one more hero of the player's own when fewer than three stand, then the guide hero of
 * the first cell. Only a card the line-up takes is framed: with the guide hero's kind already on a spot (the
 * player's own copy), the line-up starts as it stands.
 */
function m14Placement(): Op[] {
  lockScroll("BattleMain", "panel");
  const firstCell = (): Op[] => {
    const first = heroCells("BattleMain")[0];
    if (first?.selected || !placeable(first)) return [put("m14s6"), done];
    return [frame(fixed(first), -59, -62, 212, 55), click, hide, put("m14s6"), done];
  };
  if (placedSpots() >= 3) return firstCell();
  const cells = heroCells("BattleMain");
  if (cells.length < 3) return [done];
  const skip = [heroIdOf(cells[1]), heroIdOf(cells[2]), guideHero()];
  const free = cells.filter((c) => placeable(c) && heroIdOf(c) !== guideHero());
  const extra = free.find((c) => !skip.includes(heroIdOf(c))) ?? free[free.length - 1];
  if (!extra) return firstCell();
  return [frame(fixed(extra), -59, -62, 212, 55), click, branch(firstCell)];
}

/** Mission 16's walk: the next hero to add, or none once the line-up is full or no other hero is left. */
export function arenaPick(): number | null {
  const cells = heroCells("BattleArena");
  const seen = new Set<string>();
  let count = 0;
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i]!;
    if (c.selected) {
      seen.add(heroIdOf(c));
      if (++count >= 5) return null;
    } else if (!seen.has(heroIdOf(c))) return i;
  }
  return null;
}

/** The hall's background scrolled to where its buildings on the right are shown. */
function scrollHall(): void {
  const bg = control("HallMain", "BgPanel") as { hScrollBar?: { value: number } | null } | null;
  if (bg?.hScrollBar) bg.hScrollBar.value = 320;
}

/** The hall's background stays still while a hall building is framed. */
function holdHall(locked: boolean): void {
  lockScroll("HallMain", "BgPanel", locked);
  if (locked) scrollHall();
}

/** The steps of mission n, fresh for each start (steps with a flag of their own keep it per start). */
export function missionSteps(n: number, host: MissionHost): Step[] | null {
  switch (n) {
    case 1:
      return [{ name: "GuideM1S3", when: is("m1s1"), ops: [report(1), end, done] }];
    case 2:
      return [{ name: "GuideM2S1", when: is("m2s1"), ops: [report(2), end, done] }];
    case 3: {
      let sawRecruit = false;
      let lineUpAtHint: string | null = null;
      return [
        {
          name: "GuideM3S1_1",
          when: () => {
            if (guidePorts.isOpen("PubAcquire")) sawRecruit = true;
            return is("m3s1")() && open("PubMainPanel")() && closed("PubAcquire")() && sawRecruit;
          },
          ops: [show, dialog(3), frame(at("PubMainPanel", "CloseBtn"), -74, -72, 212, 50), click, hide, done],
        },
        {
          name: "GuideM3S1_2",
          when: all(is("m3s1"), hallFree("PubMainPanel")),
          ops: [
            show,
            dialog(1),
            show,
            frame(at("HallMain", "Campaign"), -42, -38, 212, 20, F),
            release,
            hide,
            put("m3s2"),
            act(() => {
              if (!guidePorts.isOpen("Chapter")) guidePorts.open("Chapter");
            }),
            done,
          ],
        },
        {
          name: "GuideM3S2",
          when: all(is("m3s2"), open("Chapter")),
          ops: [show, dialog(4), frame(at("Chapter", "ChallengeBtn"), -35, -30, 212, 40, F), click, done],
        },
        {
          name: "GuideM3S3",
          when: all(is("m3s3"), open("BattleMain"), () => !!control("BattleMain", "panel"), noLoading),
          ops: [show, dialog(5), branch(m3Placement)],
        },
        {
          name: "GuideM3S4",
          when: all(is("m3s4_1"), open("BattleMain"), () => screenState.plotHidden()),
          ops: [
            act(() => {
              lineUpAtHint = lineUp();
              host.swapHint(true);
            }),
            put("m3s4_2"),
            done,
          ],
        },
        {
          name: "GuideM3S4_2",
          when: all(
            is("m3s4_2"),
            open("BattleMain"),
            () => heroCells("BattleMain").length > 1,
            () => {
              const s = screenState.spots();
              // The swap the hint shows, or any other move of a placed hero to another spot.
              return s[0]?.ScopeId !== 2 || !s[1]?.used || (lineUpAtHint !== null && lineUp() !== lineUpAtHint);
            },
          ),
          ops: [act(() => host.swapHint(false)), show, branch(m3Swap)],
        },
        endingBox("GuideM3S6", "m3s5", "NextBtn"),
      ];
    }
    case 4:
      return [
        toCampaign("GuideM4S1_1", "m4s1"),
        {
          name: "GuideM4S1_2",
          when: all(is("m4s1"), open("Chapter"), () => guidePorts.get("chapter_drawer_open") === true),
          ops: [show, frame(at("Chapter", "ChallengeBtn"), -35, -30, 212, 40, F)],
        },
        {
          name: "GuideM4S2",
          when: all(
            is("m4s1"),
            open("BattleMain"),
            () => !!control("BattleMain", "panel"),
            noLoading,
            () => screenState.plotHidden(),
          ),
          ops: [show, branch(m4Placement)],
        },
        {
          name: "GuideM4S3",
          when: is("m4s3"),
          ops: [
            show,
            bubble("QuestC", true),
            frame(at("BattleMain", "RaceAddbtn"), -38, -35, [120, 120], 40),
            click,
            bubble("QuestC", false),
            hide,
            show,
            dialog(11),
            hide,
            put("m4s3_1"),
            done,
          ],
        },
        {
          name: "GuideM4S3_1",
          when: all(is("m4s3_1"), open("RaceAddTip")),
          ops: [show, tipClose(at("RaceAddTip", "CloseBtn"), 550, 0, 212, 55), anyTap, hide, put("m4s4"), done],
        },
        {
          name: "GuideM4S4",
          when: all(is("m4s4"), closed("RaceAddTip")),
          ops: [show, frame(at("BattleMain", "StartBtn"), -32, -13, 212, 40, F), click, hide, put("m4s5"), done],
        },
        endingBox("GuideM4S5", "m4s5", "ReturnBtn"),
      ];
    case 5:
      return [
        toCampaign("GuideM5S1_0", "m5s1"),
        {
          name: "GuideM5S1_1",
          when: all(is("m5s1"), open("Chapter"), hasMap1),
          ops: stageFrame([put("m5s2"), done]),
        },
        {
          name: "GuideM5S2",
          when: all(is("m5s2"), open("Chapter", "ChapterStory"), stagesShown),
          ops: [
            branch(m5Stage),
            show,
            frame(at("ChapterStory", "SweepsBtn"), -18, -70, 212, 20),
            click,
            hide,
            show,
            dialog(6),
            hide,
            put("m5s3"),
            done,
          ],
        },
        {
          name: "GuideM5S3",
          when: all(is("m5s3"), open("Chapter", "ChapterStory", "ChapterSweeps")),
          ops: [
            act(oneSweep),
            show,
            frame(at("ChapterSweeps", "SweepsBtn"), 15, -48, [150, 150], 20),
            click,
            hide,
            report(5),
            put("m5s4"),
            done,
          ],
        },
        { name: "GuideM5S4", when: all(is("m5s4"), open("Chapter", "GetAwardByItems")), ops: [end, done] },
      ];
    case 6:
      return [
        toCampaign("GuideM6S1_0", "m6s1"),
        {
          name: "GuideM6S1_1",
          when: all(is("m6s1"), open("Chapter"), hasMap1, closed("ChapterStory")),
          ops: stageFrame([done]),
        },
        {
          name: "GuideM6S2",
          when: all(is("m6s1"), open("Chapter", "ChapterStory"), closed("GetAwardByItems", "ChapterSweeps")),
          ops: [
            show,
            dialogWith(7),
            frame(at("ChapterStory", "PassGiftBox"), -40, -40, [150, 150], 20),
            click,
            hide,
            hideDialog,
            report(6),
            put("m6s2"),
            done,
          ],
        },
        {
          name: "GuideM6S3",
          when: () => {
            const boxOpen = guidePorts.isOpen("GetAwardByItems") || guidePorts.isOpen("AwardPreviewBox");
            if (boxOpen && is("m6s2")()) guidePorts.put("guide_cur", "m6s2_1");
            return is("m6s2_1")() && open("Chapter", "ChapterStory")() && !boxOpen;
          },
          ops: [
            show,
            frame(at("ChapterStory", "CloseBtn"), -40, -40, [150, 150], 20),
            release,
            hide,
            put("m6s3"),
            act(() => {
              if (guidePorts.isOpen("ChapterStory")) guidePorts.close("ChapterStory");
            }),
            done,
          ],
        },
        {
          name: "GuideM6S4",
          when: all(is("m6s3"), open("Chapter")),
          ops: [
            show,
            frame(at("Chapter", "Close2Btn"), -75, -80, 212, 70),
            release,
            hide,
            end,
            act(() => {
              if (!guidePorts.isOpen("Chapter")) return;
              guidePorts.close("Chapter");
              guidePorts.open("HallMain");
            }),
            done,
          ],
        },
      ];
    case 7:
      return [
        {
          name: "GuideM7S1",
          when: all(is("m7s1"), open("HallMain", "PlayerName"), popupsGone()),
          ops: [show, dialog(30), hide, take(at("PlayerName", "SubmitBtn")), click, end, done],
        },
      ];
    default:
      return laterMissions(n, host);
  }
}

/** The hall's hero button, the way missions 9 and 10 begin. */
const heroButton = (name: string, state: string): Step => ({
  name,
  hideOnMiss: true,
  when: all(is(state), hallFree("HeroMainPanel", "HeroProperty")),
  ops: [show, frame(at("HallMain", "HeroBtn"), -68, -68, 212, 68, F), click, hide, done],
});

const onHeroList = (state: string) =>
  all(is(state), open("HeroMainPanel"), () => !!control("HeroMainPanel", "HeroList"), closed("HeroProperty"));

/** A hero of the hero list framed, the list held still. */
const heroCell = (index: number): Op[] => [
  show,
  act(() => lockScroll("HeroMainPanel", "HeroList")),
  frame(cellAt("HeroMainPanel", "HeroList", index), -58, -58, 212, 56),
];

/** Missions 8 to 17. */
function laterMissions(n: number, host: MissionHost): Step[] | null {
  /**
   * Mission 8's way to the hero screen's first tab: at its start, and for a player who left that tab or screen
   * later in the mission (a side tab pressed, the screen closed while the guide showed nothing), with the
   * deeper screens, where the state's own step runs, closed.
   */
  const m8WayBack =
    (...deeper: string[]) =>
    (): boolean => {
      const cur = String(guidePorts.get("guide_cur"));
      return cur === "m8s1" || (/^m8s[2-5]$/.test(cur) && closed(...deeper)());
    };
  const hero = (state: string, ...more: (() => boolean)[]) => all(is(state), open("HeroProperty"), ...more);
  const tab0 = onTab("HeroProperty", "viewtab", 0);
  switch (n) {
    case 8:
      return [
        {
          name: "GuideM8S1_1",
          when: hero("m8s1", tab0),
          ops: [
            show,
            dialogWith(13),
            frame(at("HeroProperty", "StageIcon"), -58, -58, 212, 51),
            click,
            hide,
            hideDialog,
            put("m8s2"),
          ],
        },
        {
          name: "GuideM8S1_2",
          hideOnMiss: true,
          when: all(
            m8WayBack(),
            open("HeroProperty"),
            () => (tabBar("HeroProperty", "viewtab")?.selectedIndex ?? 0) > 0,
          ),
          ops: [show, frame(tabAt("HeroProperty", "viewtab", 0), -34, -34, 212, 34), click, hide, done],
        },
        {
          name: "GuideM8S1_3",
          hideOnMiss: true,
          when: all(m8WayBack("HeroProperty"), open("HeroMainPanel"), () => !!control("HeroMainPanel", "HeroList")),
          ops: [
            show,
            dialog(12),
            hide,
            show,
            act(() => lockScroll("HeroMainPanel", "HeroList")),
            frame(cellAt("HeroMainPanel", "HeroList", 0), -58, -58, 212, 56),
            click,
            hide,
            done,
          ],
        },
        {
          name: "GuideM8S1_4",
          hideOnMiss: true,
          when: all(m8WayBack("HeroMainPanel", "HeroProperty"), hallFree("PlayerName")),
          ops: [show, dialog(31), frame(at("HallMain", "HeroBtn"), -68, -68, 212, 68, F), click, hide, done],
        },
        {
          name: "GuideM8S2",
          when: hero("m8s2", tab0, () => !control("HeroProperty", "AdvancedBox")?.visible, closed("LookItemMsgMin")),
          ops: [
            show,
            dialogWith(14),
            frame(at("HeroProperty", "heroRace"), -18, -20, [100, 100], 20),
            click,
            hide,
            hideDialog,
            put("m8s3"),
          ],
        },
        {
          name: "GuideM8S3",
          when: hero("m8s3", tab0, closed("LookItemMsgMin")),
          ops: [
            show,
            dialogWith(15),
            frame(at("HeroProperty", "heroJob"), -18, -20, [100, 100], 20),
            click,
            hide,
            hideDialog,
            put("m8s4"),
          ],
        },
        {
          name: "GuideM8S4",
          hideOnMiss: true,
          when: hero("m8s4", tab0, closed("LookItemMsgMin")),
          ops: [
            show,
            dialog(16),
            frame(at("HeroProperty", "upgradeBtn"), -15, -75, 212, 51),
            click,
            act(() => host.holdInput(control("HeroProperty", "upgradeBtn"), 1000)),
            frame(at("HeroProperty", "upgradeBtn"), -15, -75, 212, 51),
            click,
            hide,
            put("m8s5"),
            done,
          ],
        },
        {
          name: "GuideM8S5",
          when: hero("m8s5", tab0, closed("CommonErrorMsgbox")),
          ops: [show, dialog(17), hide, show, frame(skillImage, -42, -46, [150, 150], 30), click, hide, end],
        },
      ];
    case 9: {
      let tipOnce = true;
      return [
        heroButton("GuideM9S1_1", "m9s1"),
        {
          name: "GuideM9S1_2",
          hideOnMiss: true,
          when: onHeroList("m9s1"),
          ops: [...heroCell(0), click, hide, done],
        },
        {
          name: "GuideM9S1_3",
          hideOnMiss: true,
          when: hero("m9s1", () => !!control("HeroProperty", "tabPanel"), closed("HeroSkillTip")),
          ops: [
            show,
            act(() => lockScroll("HeroProperty", "tabPanel")),
            frame(tabAt("HeroProperty", "viewtab", 1), -34, -34, 212, 34),
            click,
            dialog(18),
            frame(at("HeroProperty", "PutOnBtn"), -12, -70, 212, 12),
            click,
            hide,
            report(9),
            put("m9s2"),
            done,
          ],
        },
        {
          name: "GuideM9S2",
          hideOnMiss: true,
          when: hero("m9s2"),
          ops: [
            show,
            dialogWith(19),
            frame(at("HeroProperty", "equip1Box"), -58, -58, 212, 56),
            click,
            hide,
            hideDialog,
            put("m9s3"),
            done,
          ],
        },
        {
          name: "GuideM9S3_1",
          when: () => {
            if (tipOnce && guidePorts.isOpen("HeroEquipTip")) {
              const change = control("HeroEquipTip", "ChangeBtn");
              const uninstall = control("HeroEquipTip", "UninstallBtn");
              const panel = control("HeroEquipTip", "propPanel") as {
                vScrollBar?: { value: number; max: number } | null;
              } | null;
              if (change && uninstall && panel) {
                change.visible = false;
                uninstall.visible = false;
                if (panel.vScrollBar) panel.vScrollBar.value = panel.vScrollBar.max;
                tipOnce = false;
              }
            }
            return hero("m9s3", closed("HeroEquipTip"))();
          },
          ops: [show, frame(at("HeroProperty", "Beak2Btn"), -74, -72, 212, 50), click, hide, end, done],
        },
      ];
    }
    case 10:
      return [
        heroButton("GuideM10S1_1", "m10s1"),
        {
          name: "GuideM10S1_2",
          hideOnMiss: true,
          when: onHeroList("m10s1"),
          ops: [
            ...heroCell(1),
            release,
            hide,
            put("m10s2"),
            act(() => {
              if (!guidePorts.isOpen("HeroMainPanel")) return;
              const cell = listOf("HeroMainPanel", "HeroList")?.getCell(1) as { hero?: unknown } | null;
              guidePorts.open("HeroProperty", cell?.hero);
            }),
            done,
          ],
        },
        {
          name: "GuideM10S2",
          when: hero("m10s2", tab0),
          ops: [show, frame(at("HeroProperty", "upgradeBtn"), -15, -75, 212, 51), click, hide, done],
        },
        {
          name: "GuideM10S3_1",
          when: hero("m10s3", closed("CommonErrorMsgbox")),
          ops: [show, frame(at("HeroProperty", "Beak2Btn"), -74, -72, 212, 50), click, hide, done],
        },
        {
          name: "GuideM10S3_2",
          when: all(is("m10s3"), open("HeroMainPanel"), closed("HeroProperty")),
          ops: [
            show,
            frame(at("HeroMainPanel", "CloseBtn"), -74, -72, 212, 50),
            release,
            hide,
            end,
            act(() => {
              if (guidePorts.isOpen("HeroMainPanel")) guidePorts.close("HeroMainPanel");
            }),
            done,
          ],
        },
      ];
    case 11:
      return taskClaim(11, ["BagPanel", "PubMainPanel", "LuckyWheel"]);
    case 12:
      return [
        taskLeadTap("GuideM12S1", "m12s1", "HeroPanel", ["GetAwardByItems", "HeroPanel"], [put("m12s2"), done]),
        {
          // Also for a player who opened the evolution screen before the mission framed the way there.
          name: "GuideM12S2",
          when: all(isOneOf("m12s1", "m12s2"), open("HeroPanel")),
          ops: [show, dialog(24), hide, branch(m12Materials)],
        },
        {
          name: "GuideM12S3",
          when: all(is("m12s3"), open("HeroEvolution")),
          ops: [
            show,
            frame(at("HeroEvolution", "YesBtn"), -20, -69, 212, 0),
            click,
            hide,
            put("m12s4"),
            report(12),
            done,
          ],
        },
        {
          name: "GuideM12S4",
          when: all(is("m12s4"), open("HeroEvolutionSuccess")),
          ops: [show, dialog(25), hide, put("m12s5"), done],
        },
        {
          name: "GuideM12S5",
          when: all(is("m12s5"), open("HeroPanel"), closed("HeroEvolution", "HeroEvolutionSuccess")),
          ops: [
            show,
            frame(at("HeroPanel", "CloseBtn"), -74, -72, 212, 70),
            release,
            hide,
            end,
            act(() => {
              if (guidePorts.isOpen("HeroPanel")) guidePorts.close("HeroPanel");
            }),
          ],
        },
      ];
    case 13:
      return taskClaim(13, []);
    case 14:
      return mission14();
    case 15:
      return [
        {
          name: "GuideM15S1",
          when: all(is("m15s1"), open("GuideAwardBox")),
          ops: [
            show,
            dialog(29),
            hide,
            take(at("GuideAwardBox", "Close2Btn")),
            release,
            report(15),
            end,
            act(() => {
              if (guidePorts.isOpen("GuideAwardBox")) guidePorts.close("GuideAwardBox");
            }),
            done,
          ],
        },
      ];
    case 16:
      return mission16(host);
    case 17:
      return mission17(host);
    default:
      return null;
  }
}

const skillImage: Target = () => {
  const panel = control("HeroProperty", "pvpSkillPanel");
  return child(panel?.children[0] as Sprite | undefined, "skillImg");
};

/** The strip's task item framed under its bubble (local point (90, −50)); only an item that is there. */
function taskItemTap(item: Sprite, quest: Bubble, after: Op[]): Op[] {
  return [show, bubble(quest, true), frame(fixed(item), 90, -50, 212, 30), click, hide, bubble(quest, false), ...after];
}

/**
 * A tap on the hall's guide-task strip that should open `screen` (missions 12 and 14), once the hall is free of
 * `closed` screens and the player's task record is known. When the strip leads elsewhere (the chain is done,
 * or its task is done or another one), the hall's own button for that screen is framed instead: the guide
 * never frames a strip without a task.
 */
function taskLeadTap(
  name: string,
  state: string,
  screen: "HeroPanel" | "Chapter",
  closed: string[],
  after: Op[],
): Step {
  return {
    name,
    hideOnMiss: true,
    when: all(is(state), hallFree(...closed), () => shownTask().known),
    ops: [
      branch(() => {
        const t = shownTask();
        if (stripLeadsTo(t, screen)) return t.item ? taskItemTap(t.item, "QuestB", after) : [done];
        return screen === "Chapter"
          ? [show, frame(at("HallMain", "Campaign"), -42, -38, 212, 20, F), click, hide, ...after]
          : [show, act(() => scrollHall()), frame(at("HallMain", "II"), -21, -6, 212, 31), click, hide, ...after];
      }),
    ],
  };
}

/**
 * The claim went through and another screen stands over the hall with no award box up: a screen opening closes
 * the box on its way in (a second quick tap on the strip's next task, a side button pressed at once), maybe
 * before the guide saw it. Without such a screen the box may still be on its way.
 */
function claimedUnderAnotherScreen(): boolean {
  if (shownTask().claimable || guidePorts.isOpen("GetAwardByItems")) return false;
  const hall = routeOf("HallMain");
  return guidePorts.openRoutes().some((r) => r !== hall);
}

/**
 * Missions 11 and 13: the guide-task strip's tap, ended by the claim's award box, or by the screen that closed
 * it (until either comes the box may still be on its way, and the next mission must not frame the
 * strip under it). A task not yet done opens its screen at the tap and brings no award box, so the mission ends
 * there; with no task on the strip (the chain done) the mission is reported and the guide goes on.
 */
function taskClaim(n: 11 | 13, alsoClosed: string[]): Step[] {
  const s = "m" + n + "s1";
  return [
    {
      name: "GuideM" + n + "S1",
      hideOnMiss: true,
      when: all(is(s), hallFree(...alsoClosed), () => shownTask().known),
      ops: [
        branch(() => {
          const t = shownTask();
          if (!t.inChain) return [report(n), end, done];
          if (!t.item) return [done];
          return taskItemTap(t.item, "QuestA", [
            report(n),
            branch(() => (shownTask().claimable ? [put(s + "h"), done] : [end, done])),
          ]);
        }),
      ],
    },
    {
      name: "GuideM" + n + "S1h",
      when: all(is(s + "h"), () => open("HallMain", "GetAwardByItems")() || claimedUnderAnotherScreen()),
      ops: [end, done],
    },
  ];
}

/**
 * Mission 14 is a fight: without the vigor for one it waits, the hall and the map left to the player, until the
 * vigor has grown back or been bought.
 */
const vigorForAFight = (): boolean =>
  ChapterDAO.ChapterCost <= 0 || !ChapterDAO.getChapters() || ChapterDAO.Vigor >= ChapterDAO.ChapterCost;

/** The pass the campaign map's walker stands on: the highest open pass of the shown chapter's map. */
const currentPass: Target = () => {
  const panel = control("Chapter", "panel");
  let best: { k: number; b: Sprite } | null = null;
  const walk = (n: Sprite) => {
    for (const c of n.children as Sprite[]) {
      const k = /^pass(\d+)$/.exec(c.name ?? "")?.[1];
      const off = (c as { disabled?: boolean }).disabled === true || !c.visible;
      if (k && !off && (!best || Number(k) > best.k)) best = { k: Number(k), b: c };
      walk(c);
    }
  };
  if (panel) walk(panel);
  return (best as { b: Sprite } | null)?.b ?? null;
};

/** The player's campaign battle (the line-up and fight of a stage), however it was entered. */
const campaignBattle = () =>
  guidePorts.isOpen("BattleMain") &&
  (guidePorts.screen("BattleMain") as { mode?: unknown } | undefined)?.mode === BattleMode.Battle_ZZ;

function mission14(): Step[] {
  const battle = (state: string, ...more: (() => boolean)[]) => all(is(state), open("BattleMain"), ...more);
  // Before its battle the mission is taken up wherever the player stands: the hall, the map or a stage box.
  const beforeBattle = isOneOf("m14s1", "m14s2");
  // A lost fight reports nothing: the mission leads to a stage again.
  const lost = () => is("m14s7")() && guideNum() < 14 && !guidePorts.isOpen("BattleMain");
  return [
    // A player who left the campaign map before choosing a stage is led there again from the hall; so is one
    // whose stage did not start (m14s3 with no battle) or whose fight was lost.
    {
      ...taskLeadTap("GuideM14S1", "m14s1", "Chapter", ["GetAwardByItems"], [put("m14s2"), done]),
      when: all(
        () => isOneOf("m14s1", "m14s2", "m14s3")() || lost(),
        hallFree("GetAwardByItems", "Chapter"),
        () => shownTask().known,
        vigorForAFight,
      ),
    },
    {
      // The map's way to a stage box: the pass the walker stands on, whose box opens on the next stage.
      name: "GuideM14S2_0",
      hideOnMiss: true,
      when: all(
        () => beforeBattle() || lost(),
        open("Chapter"),
        closed("ChapterStory", "BattleMain"),
        () => guidePorts.get("chapter_drawer_open") === true,
        vigorForAFight,
      ),
      ops: [
        act(() => lockScroll("Chapter", "panel")),
        show,
        frame(currentPass, -52, -38, 212, 20),
        click,
        hide,
        put("m14s2"),
        done,
      ],
    },
    {
      name: "GuideM14S2",
      hideOnMiss: true,
      when: all(beforeBattle, open("Chapter", "ChapterStory"), vigorForAFight),
      ops: [
        show,
        frame(at("ChapterStory", "ChallengeBtn"), -10, -70, 212, 30),
        release,
        hide,
        put("m14s3"),
        act(() => {
          if (guidePorts.isOpen("BattleMain")) return;
          (guidePorts.screen("ChapterStory") as { onChallenge?: () => void } | undefined)?.onChallenge?.();
        }),
        done,
      ],
    },
    {
      name: "GuideM14S3",
      when: () => {
        // A campaign battle entered by another way (the map's 进入战斗, a result box's 下一关) is the mission's.
        if (beforeBattle() && campaignBattle()) guidePorts.put("guide_cur", "m14s3");
        return battle("m14s3", noLoading, () => screenState.plotHidden())();
      },
      ops: [
        show,
        bubble("QuestD", true),
        frame(at("BattleMain", "RaceRestrainbtn"), -38, -35, [120, 120], 40),
        click,
        hide,
        bubble("QuestD", false),
        put("m14s3_1"),
        done,
      ],
    },
    {
      name: "GuideM14S3_1",
      when: battle("m14s3_1", () => screenState.restrainTipOpen()),
      ops: [
        show,
        tipClose(() => controlOf(screenState.restrainTip(), "CloseBtn"), 630, 460, [126, 126], 40),
        anyTap,
        hide,
        put("m14s4"),
        done,
      ],
    },
    {
      name: "GuideM14S4",
      when: battle("m14s4", () => !screenState.restrainTipOpen()),
      ops: [
        show,
        bubble("QuestE", true),
        frame(at("BattleMain", "enemyinfobtn"), -43, -40, [150, 150], 40),
        click,
        hide,
        bubble("QuestE", false),
        put("m14s4_1"),
        done,
      ],
    },
    {
      name: "GuideM14S4_1",
      when: battle("m14s4_1", open("EnemyInfoTip")),
      ops: [show, tipClose(at("EnemyInfoTip", "CloseBtn"), 180, 380, 212, 40), anyTap, hide, put("m14s5"), done],
    },
    {
      name: "GuideM14S5",
      when: battle(
        "m14s5",
        () => !!control("BattleMain", "panel"),
        noLoading,
        () => screenState.plotHidden(),
        closed("EnemyInfoTip"),
      ),
      ops: [show, dialog(26), branch(m14Placement)],
    },
    {
      name: "GuideM14S6",
      when: battle("m14s6", closed("EnemyInfoTip")),
      ops: [show, frame(at("BattleMain", "StartBtn"), -32, -13, 212, 40, F), click, hide, put("m14s7"), done],
    },
    endingBox("GuideM14S7", "m14s7", "ReturnBtn"),
  ];
}

/**
 * A hall building of a feature opened at its level (missions 16 and 17): the hall held still and every
 * other screen closed while it is framed, both undone at the tap.
 */
function hallBuilding(
  host: MissionHost,
  name: string,
  state: string,
  feature: number,
  screen: string,
  building: Op,
): Step {
  return {
    name,
    hideOnMiss: true,
    when: all(
      keepGuideOff,
      featureReached(feature),
      is(state),
      open("HallMain"),
      () => !!control("HallMain", "BgPanel"),
      popupsGone(screen),
    ),
    ops: [
      show,
      act(() => host.startClosingLoop()),
      act(() => holdHall(true)),
      building,
      click,
      hide,
      act(() => host.stopClosingLoop()),
      act(() => holdHall(false)),
      done,
    ],
  };
}

function mission16(host: MissionHost): Step[] {
  const arena = (state: string, ...more: (() => boolean)[]) => all(is(state), noLoading, open("BattleArena"), ...more);
  const hasCells = () => heroCells("BattleArena").length > 0;
  return [
    hallBuilding(host, "GuideM16S1", "m16s1", 10, "ArenaPanel", frame(at("HallMain", "CC"), -21, -6, 212, 31)),
    {
      name: "GuideM16S2",
      hideOnMiss: true,
      when: all(is("m16s1"), open("ArenaPanel")),
      ops: [
        hideDialog,
        show,
        frame(
          () => {
            const opponents = control("ArenaPanel", "OpponentPanel");
            return child(opponents?.children[0] as Sprite | undefined, "Challengebtn");
          },
          -52,
          -80,
          212,
          60,
        ),
        click,
        hide,
        put("m16s3a"),
        done,
      ],
    },
    {
      name: "GuideM16S3_1",
      hideOnMiss: true,
      when: arena("m16s3", hasCells, () => arenaPick() !== null),
      ops: [
        branch(() => {
          const index = arenaPick();
          const cell = index === null ? undefined : heroCells("BattleArena")[index];
          if (!cell) return [done];
          (control("BattleArena", "panel") as { scrollTo?: (x: number, y?: number) => void } | null)?.scrollTo?.(
            cell.x,
            0,
          );
          guidePorts.put("guide_battle_select_inedx", index);
          return [show, frame(fixed(cell), -59, -56, 212, 56, F), done];
        }),
      ],
    },
    { name: "GuideM16S3_1A", when: arena("m16s3a"), ops: [show, dialog(28), hide, put("m16s3"), done] },
    {
      name: "GuideM16S3_2",
      when: all(is("m16s3"), open("BattleArena"), hasCells, () => arenaPick() === null),
      ops: [show, frame(at("BattleArena", "StartBtn"), 1, -5, 212, 40, F), click, hide, report(16), end, done],
    },
  ];
}

function mission17(host: MissionHost): Step[] {
  // The level-up view opens the forge over the screen the level came on: the hall, or the campaign map after
  // a fight.
  const underForge = () => guidePorts.isOpen("HallMain") || guidePorts.isOpen("Chapter");
  const forge = (...more: (() => boolean)[]) =>
    all(keepGuideOff, is("m17s1"), underForge, open("EquipForgingPanel"), ...more);
  return [
    // The closing loop runs while the building is framed, so no pop-up can sit over it.
    hallBuilding(
      host,
      "GuideM17S1_1",
      "m17s1",
      11,
      "EquipForgingPanel",
      frame(at("HallMain", "HH"), -32, -16, 212, 31),
    ),
    {
      name: "GuideM17S1_2",
      hideOnMiss: true,
      when: forge(
        () => {
          const tabs =
            tabBar("EquipForgingPanel", "LabelTab_List") ?? listSelected("EquipForgingPanel", "LabelTab_List");
          return tabs !== null && tabs.selectedIndex !== 1;
        },
        () => guidePorts.get("guide_dialoging") !== true,
      ),
      ops: [show, frame(cellAt("EquipForgingPanel", "LabelTab_List", 1), -40, -54, 212, 31), click, hide, done],
    },
    {
      name: "GuideM17S1_3",
      hideOnMiss: true,
      when: forge(
        () =>
          (tabBar("EquipForgingPanel", "LabelTab_List") ?? listSelected("EquipForgingPanel", "LabelTab_List"))
            ?.selectedIndex === 1,
      ),
      ops: [
        show,
        frame(at("EquipForgingPanel", "Creation_OneBtn"), -24, -72, 212, 31),
        click,
        hide,
        report(17),
        end,
        done,
      ],
    },
  ];
}

function listSelected(screen: string, name: string): { selectedIndex: number } | null {
  const l = control(screen, name) as { selectedIndex?: unknown } | null;
  return l && typeof l.selectedIndex === "number" ? { selectedIndex: l.selectedIndex } : null;
}
