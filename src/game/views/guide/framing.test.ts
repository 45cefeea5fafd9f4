import { describe, expect, it } from "vitest";
import { Sprite } from "../../../platform/display";
import { GuideManager } from "./GuideManager";
import { fakeList, startAt, useScriptedGuide } from "./guide.testkit";

// Where the overlay's frame lands: on the control it points at, whatever the control's size and place.
const s = useScriptedGuide();
const cover = () => GuideManager.guideUI?.touchCover as Sprite;
const tab0 = () => {
  const bar = Object.assign(new Sprite(), { selectedIndex: 0, items: [new Sprite()] });
  bar.addChild(bar.items[0]!);
  return bar;
};

describe("guide frames", () => {
  // Mission 10's level-up button: a 212 frame with inset 51, so its open middle is 110 wide.
  it.each([
    ["in the middle", [600, 400, 160, 60], [574, 324, 212, 212]],
    // Towards the stage as far as the finger stays on the control's middle half, then narrowed to the stage.
    ["at the right edge", [1220, 400, 60, 60], [1190, 324, 90, 212]],
    ["half off the bottom right corner", [1250, 690, 60, 60], [1250, 690, 30, 30]],
    ["in the top left corner", [20, 20, 100, 52], [0, 0, 190, 118]],
  ] as const)("a control %s is framed around its middle, on the stage", (_, [x, y, w, h], rect) => {
    startAt(s, 9);
    s.cache.set("guide_cur", "m10s2");
    s.open("HeroProperty", { viewtab: tab0() });
    s.control("HeroProperty", "upgradeBtn").pos(x, y).size(w, h);
    s.ticks();
    const c = cover();
    expect([c.x, c.y, c.width, c.height]).toEqual(rect);
    expect(c.x >= 0 && c.y >= 0 && c.x + c.width <= 1280 && c.y + c.height <= 720).toBe(true);
    // Wherever the frame had to go, the finger points at the control and a tap there reaches it.
    const finger = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
    expect(finger.x >= x && finger.x <= x + w && finger.y >= y && finger.y <= y + h).toBe(true);
    expect(GuideManager.guideUI?.passes(finger.x, finger.y)).toBe(true);
  });

  it("a backdrop that closes its box is framed where it is clear of the box and of the buttons under it", () => {
    startAt(s, 5);
    s.cache.set("guide_cur", "m6s2_1");
    s.open("Chapter");
    // A button of the map under the box, beside the box's corner.
    const badge = new Sprite();
    badge.size(90, 30).pos(140, 100);
    badge.on("click", null, () => {});
    s.control("Chapter", "ChallengeBtn").addChild(badge);
    const panel = new Sprite();
    panel.size(800, 540).pos(240, 90);
    const story = s.open("ChapterStory", { Main: panel });
    for (const name of ["SweepsBtn", "PassGiftBox", "ChallengeBtn"]) s.control("ChapterStory", name).pos(640, 545);
    s.control("ChapterStory", "CloseBtn").pos(0, 0).size(1280, 720);
    expect(story.getChildByName("Main")).toBe(panel);
    s.ticks();
    // The 150 frame's open part (inset 20) beside the panel's corner nearest the layout's corner (−40, −40),
    // clear of the button.
    const open = { x: cover().x + 20, y: cover().y + 20, w: 110, h: 110 };
    expect(open.x + open.w <= 240 && (open.y + open.h <= 100 || open.y >= 130)).toBe(true);
    expect([cover().x, cover().y]).toEqual([100, 120]);
  });

  it.each([
    ["asks for one material", false, 2],
    ["asks for two", true, 3],
  ] as const)("the evolution that %s has that many cards framed before its button", (_, second, cards) => {
    startAt(s, 11);
    s.cache.set("guide_cur", "m12s2");
    const mat = { herodata: { id: 1010, stage: 2 } };
    const box = new Sprite();
    box.visible = second;
    s.open("HeroPanel", { HeroList: fakeList([mat, mat, mat]), material2Box: box });
    s.ticks();
    const framed: string[] = [];
    for (let i = 0; i < 4 && s.state() === "m12s2"; i++) {
      const on = GuideManager.guideUI?.framed;
      if (!on) break;
      framed.push(on === s.control("HeroPanel", "UpdateBtn") ? "button" : "card");
      s.hit(on);
    }
    expect(framed).toEqual([...Array(cards).fill("card"), "button"]);
  });
});
