/*
 * Checks the platform's controls with Vitest, building them directly in code. Input tests put a
 * control on a stage and send pointer events through an InputManager, then compare states and
 * recorded events. Picture tests settle a texture by hand with `setSource` or `fail` instead of
 * waiting for a file. Textures are shared by URL, so a URL used by two tests carries its state
 * from one to the other. The text input tests replace a shared backend and have to put it back.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../display/Sprite";
import { Texture } from "../display/Texture";
import { InputManager } from "../input/InputManager";
import { Stage } from "../stage/Stage";
import { ManualClock } from "../timer/ManualClock";
import { Timer } from "../timer/Timer";
import {
  Box,
  Button,
  CheckBox,
  Clip,
  FontClip,
  Label,
  Panel,
  Radio,
  RadioGroup,
  ScrollBehaviour,
  Tab,
  TextInput,
  TextInputBackends,
  ViewStack,
} from "./index";

/**
 * The node joins the stage at its own position, the origin unless the test moved it, so the stage
 * coordinates passed to `input` are also the control's local ones.
 */
function onStage<T extends Box | Button>(node: T): { stage: Stage; input: InputManager; node: T } {
  const stage = new Stage(600, 600);
  const input = new InputManager(stage);
  stage.addChild(node);
  return { stage, input, node };
}

describe("Button", () => {
  it("follows the pointer through up, over and down and clicks", () => {
    const b = new Button();
    b.size(100, 40);
    // The colours go by state in the order up, over, down, disabled; four different values let
    // each check tell which one was taken.
    b.labelColors = "#111111,#222222,#333333,#999999";
    b.label = "确定";
    const { input } = onStage(b);
    let clicks = 0;
    b.clickHandler = () => clicks++;
    expect(b.state).toBe("up");
    input.pointerMove(10, 10);
    expect(b.state).toBe("over");
    expect(b.labelField.color).toBe("#222222");
    input.pointerDown(10, 10);
    expect(b.state).toBe("down");
    expect(b.labelField.color).toBe("#333333");
    input.pointerUp(10, 10);
    // A release inside the face leaves the pointer over the button, so the state returns to
    // "over"; only the move to 300, 300, outside 100 x 40, brings back "up".
    expect(b.state).toBe("over");
    input.pointerMove(300, 300);
    expect(b.state).toBe("up");
    expect(clicks).toBe(1);
  });

  it("is grey and takes no clicks while disabled; a toggle flips selected", () => {
    const b = new Button();
    b.size(100, 40);
    b.labelColors = "#111111,#222222,#333333,#999999";
    const { input } = onStage(b);
    let clicks = 0;
    b.clickHandler = () => clicks++;
    b.disabled = true;
    expect(b.gray).toBe(true);
    expect(b.state).toBe("disabled");
    expect(b.labelField.color).toBe("#999999");
    input.click(10, 10);
    expect(clicks).toBe(0);
    b.disabled = false;
    b.toggle = true;
    input.click(10, 10);
    expect(b.selected).toBe(true);
    // A selected toggle keeps its down face, even with the pointer resting on it after the
    // release.
    expect(b.state).toBe("down");
    input.click(10, 10);
    expect(b.selected).toBe(false);
    // The two clicks after enabling count; the one made while disabled does not.
    expect(clicks).toBe(2);
    const box = new CheckBox();
    box.size(40, 40);
    const changes: unknown[] = [];
    box.on("change", null, (v) => changes.push(v));
    // No `toggle` is set here: the check box flips on a tap by itself, and "change" carries the
    // new value.
    onStage(box).input.click(5, 5);
    expect(changes).toEqual([true]);
  });
});

describe("mark buttons' labels", () => {
  // Shapes from the shipped scenes: a check box, a wide tab and the hero list's narrow upright tab.
  it.each([
    ["a check box keeps it right of its mark", () => new CheckBox(), 100, 36, "男", "beside"],
    ["a wide tab keeps it right of its mark", () => new Radio(), 200, 70, "日常任务", "beside"],
    ["a narrow tab centres it on the face", () => new Radio(), 60, 120, "英雄", "centred"],
  ])("%s", (_name, make, width, height, label, where) => {
    const b = make();
    b.labelSize = 22;
    b.label = label;
    b.size(width, height);
    const field = b.labelField;
    // Padding runs top, right, bottom, left, so index 3 is the left side and index 1 the right.
    const pad = field.padding[3] ?? 0;
    // Centred text also gets half the room left between the paddings. With width 100, left padding
    // 40, right padding 0 and text 22 wide, it starts at 40 + 19 = 59.
    const left = pad + (field.align === "center" ? (width - pad - (field.padding[1] ?? 0) - field.textWidth) / 2 : 0);
    expect(left + field.textWidth).toBeLessThanOrEqual(width);
    // The mark is taken as a square as high as the control, 40 at most: the label must start at 36
    // or later in the 36 high check box and at 40 or later in the 70 high tab. Centring is checked
    // to within half a pixel.
    if (where === "beside") expect(left).toBeGreaterThanOrEqual(Math.min(height, 40));
    else expect(left + field.textWidth / 2).toBeCloseTo(width / 2, 0);
  });
});

/** Every picture a control draws, as the control sees it (x, y, width, height). */
function drawn(control: Sprite): number[][] {
  const out: number[][] = [];
  // Offsets add up from parent to child, starting at 0, 0 so that the control's own position stays
  // out. Scale, pivot and visibility are not taken into account, so the result holds only for
  // unscaled parts.
  const walk = (n: Sprite, x: number, y: number) => {
    if (n.texture?.ready) out.push([x, y, n.width, n.height]);
    for (const c of n.children) if (c instanceof Sprite) walk(c, x + c.x, y + c.y);
  };
  walk(control, 0, 0);
  return out;
}

/** A loaded three-frame picture of the given frame size. */
function sheetOf(name: string, w: number, h: number): Texture {
  const t = Texture.get(`ready/${name}.png`);
  // The frames stand one above another, so a 36 x 36 frame needs a 36 x 108 source. A texture that
  // is already ready keeps its first size, hence one name must go with one frame size.
  if (!t.ready) t.setSource({}, w, h * 3);
  return t;
}

/** Where a label's text starts across its control. */
function labelLeft(b: Button): number {
  const field = b.labelField;
  const pad = field.padding[3] ?? 0;
  // Text that is not centred is taken to start right at the left padding.
  return pad + (field.align === "center" ? (b.width - pad - (field.padding[1] ?? 0) - field.textWidth) / 2 : 0);
}

describe("skinned radios", () => {
  // The shipped tab picture (a whole face, 200 x 70 a frame) and the control gallery's 36 px round mark.
  it.each([
    [
      "a tab's picture covers it, the label centred on the face",
      "tab-200",
      [200, 70],
      [200, 70],
      [0, 0, 200, 70],
      "centred",
    ],
    ["a small tab takes its face shrunk to it", "tab-200", [200, 70], [96, 40], [0, 0, 96, 40], "centred"],
    [
      "a round mark keeps its size at the left, the label beside it",
      "radio-36",
      [36, 36],
      [120, 32],
      [0, 0, 32, 32],
      "beside",
    ],
  ])("%s", (_name, picture, [fw, fh], [width, height], face, where) => {
    // Both states are tried because selecting may change the frame shown but must not move or
    // resize the picture.
    for (const selected of [false, true]) {
      const r = new Radio();
      r.size(width!, height!);
      r.skin = sheetOf(picture, fw!, fh!).url;
      r.labelSize = 22;
      r.label = "日常";
      r.selected = selected;
      // Comparing the whole list also proves that just one picture is drawn. In the round mark's
      // case the 36 px frame comes out at 32 x 32, limited by the control's height and not
      // stretched to its width of 120.
      expect(drawn(r)).toEqual([face]);
      const left = labelLeft(r);
      // The label has to leave 4 px after the mark, so here it starts at 32 + 4 = 36 or later.
      if (where === "beside") expect(left).toBeGreaterThanOrEqual(face[2]! + 4);
      else expect(left + r.labelField.textWidth / 2).toBeCloseTo(width! / 2, 0);
    }
  });
});

describe("check box pictures", () => {
  // A 36 px box of three frames, as the shipped check pictures are.
  const sheet = sheetOf("check-36", 36, 36);

  // The expected pictures keep to the left edge and are centred only in height: a 40 high box
  // leaves 4 px around a 36 px picture, which puts it at y 2.
  it.each([
    ["the naming screen's 100 px box keeps its picture at 36 px beside the label", "男", 100, 36, [0, 0, 36, 36]],
    ["a taller box centres the 36 px picture", "", 40, 40, [0, 2, 36, 36]],
    ["a box smaller than its picture shrinks it to fit", "记住密码", 32, 32, [0, 0, 32, 32]],
  ])("%s", (_name, label, width, height, picture) => {
    for (const selected of [false, true]) {
      const box = new CheckBox();
      box.skin = sheet.url;
      box.labelSize = 22;
      box.label = label;
      box.size(width, height);
      box.selected = selected;
      expect(drawn(box)).toEqual([picture]);
      // The padding itself must clear the picture by 4 px: at least 40 for the 36 px picture and
      // 36 for the one shrunk to 32. The case without a label has nothing to clear.
      if (label) expect(box.labelField.padding[3]).toBeGreaterThanOrEqual((picture[2] as number) + 4);
    }
  });

  it("takes the picture once it loads, and keeps a missing one on the box for the placeholder", () => {
    const box = new CheckBox();
    box.skin = "pending/check-late.png";
    box.size(100, 36);
    // The source arrives after skin and size were set, so the box must lay itself out again on
    // loading; a height of 108 gives three frames of 36.
    Texture.get("pending/check-late.png").setSource({}, 36, 108);
    expect(drawn(box)).toEqual([[0, 0, 36, 36]]);
    const lost = new CheckBox();
    // The texture has failed before the box gets its URL, so the box meets the final state at
    // once.
    lost.skin = Texture.get("failed/check-lost.png").fail().url;
    lost.size(100, 36);
    expect(lost.texture?.state).toBe("missing");
  });

  it.each([
    ["with no width set", undefined],
    ["as narrow as its picture (the log-in and entry screens' boxes)", [32, 32]],
  ])("a box %s takes a press on its label too, and only there", (_name, size) => {
    const box = new CheckBox();
    box.skin = sheet.url;
    box.labelSize = 22;
    box.label = "我已经详细阅读并同意";
    // The first case never calls `size`, which leaves `widthSet` false.
    if (size) box.size(size[0]!, size[1]!);
    const { input } = onStage(box);
    const changes: unknown[] = [];
    box.on("change", null, (v) => changes.push(v));
    // This is the right end of the label's text, which lies beyond the 32 px width of the second
    // case.
    const text = labelLeft(box) + box.labelField.textWidth;
    // Three presses, one hit: 4 px inside the text's end flips the box, 20 px past it misses, and
    // y 40 is below the box.
    input.click(text - 4, 16);
    input.click(text + 20, 16);
    input.click(text - 4, 40);
    // Taking presses on the label must not be done by setting a width, so `widthSet` still has to
    // tell whether the test gave a size.
    expect([box.widthSet, changes]).toEqual([size !== undefined, [true]]);
  });
});

describe("skinned controls", () => {
  it.each([
    ["Button", () => new Button()],
    ["Clip", () => new Clip()],
    ["FontClip", () => new FontClip()],
  ])("a destroyed %s leaves no listener on a picture still loading", (_name, make) => {
    // Each control gets a URL of its own, so a listener found on the texture can only come from
    // that control.
    const url = `pending/${_name}.png`;
    const control = make();
    control.skin = url;
    const texture = Texture.get(url);
    // The texture must still be pending here, otherwise the control would have no reason to listen
    // and the check after `destroy` would prove nothing.
    expect(texture.ready).toBe(false);
    expect(texture.hasListener("loaded")).toBe(true);
    control.destroy();
    expect(texture.hasListener("loaded")).toBe(false);
  });

  it.each([
    ["Button", () => new Button()],
    ["Clip", () => new Clip()],
    ["FontClip", () => new FontClip()],
  ])("a %s waits on no picture that already failed", (_name, make) => {
    // Failing comes first, so the control has to look at the state when its skin is set. FontClip,
    // for one, subscribes only while the state is "pending".
    const texture = Texture.get(`failed/${_name}.png`).fail();
    make().skin = texture.url;
    expect(texture.listenerCount()).toBe(0);
  });
});

describe("selection groups", () => {
  it("Tab and RadioGroup select one item by tap or index, including an index set before the items", () => {
    for (const group of [new Tab(), new RadioGroup()]) {
      // There are no items yet, so the group has to remember the index until the labels create
      // them.
      group.selectedIndex = 2;
      group.labels = "a,b,c";
      expect(group.selectedIndex).toBe(2);
      const changes: number[] = [];
      // The handler is attached after the first selection, so the list holds only the tap and the
      // later index.
      group.selectHandler = (i) => changes.push(i);
      const { input } = onStage(group);
      // The first item lies at the group's origin, so this tap picks index 0.
      input.click(10, 10);
      expect(group.selectedIndex).toBe(0);
      expect(group.items.map((b) => b.selected)).toEqual([true, false, false]);
      // With three items 7 is out of range; it becomes -1, no selection, and is reported as a
      // change.
      group.selectedIndex = 7;
      expect(group.selectedIndex).toBe(-1);
      expect(changes).toEqual([0, -1]);
    }
  });

  it("a group being destroyed does not report its vanishing items as a change of selection", () => {
    for (const group of [new Tab(), new RadioGroup()]) {
      group.labels = "a,b,c";
      // With the last item chosen, removing a single item already puts the index out of range,
      // which would show up as a change.
      group.selectedIndex = 2;
      const changes: number[] = [];
      group.selectHandler = (i) => changes.push(i);
      // The handler and the event feed the same list, so a report through either of them fails the
      // test.
      group.on("change", null, (i: number) => changes.push(i));
      group.destroy();
      expect(changes).toEqual([]);
    }
  });

  it("lays its label items out again when their skin loads and gives them their size", () => {
    const skin = Texture.get("pending/tab-row.png");
    const tab = new Tab();
    tab.skin = skin.url;
    tab.space = 4;
    tab.labels = "杂货铺,公会商店,英雄商店";
    skin.setSource({}, 148, 150);
    // Each item starts after the previous width plus the space: 148 + 4 = 152, then 304.
    expect(tab.items.map((b) => [b.x, b.width])).toEqual([
      [0, 148],
      [152, 148],
      [304, 148],
    ]);
  });

  it("a radio group takes document radios named item0.. in name order", () => {
    const group = new RadioGroup();
    // The radios are added in reverse, so `radios[1]` is the one named item0, and index 0 must
    // pick it by name and not by order of adding.
    const radios = ["item1", "item0"].map((name) => {
      const r = new Radio();
      r.name = name;
      group.addChild(r);
      return r;
    });
    group.selectedIndex = 0;
    expect(radios[1]?.selected).toBe(true);
    expect(radios[0]?.selected).toBe(false);
  });

  it("ViewStack shows only the selected page", () => {
    const stack = new ViewStack();
    // Set before any page exists, so each page has to get its visibility as it is added.
    stack.selectedIndex = 1;
    const pages = [0, 1, 2].map((i) => {
      const l = new Label();
      l.name = `item${i}`;
      stack.addChild(l);
      return l;
    });
    expect(pages.map((p) => p.visible)).toEqual([false, true, false]);
    stack.selectedIndex = 2;
    expect(pages.map((p) => p.visible)).toEqual([false, false, true]);
    expect(stack.selectedPage).toBe(pages[2]);
  });
});

describe("Panel", () => {
  // Rows are 20 high in a view of 100, so ten rows make 200 of content and a scroll range of 0 to
  // 100.
  function panelWithRows(rows: number): Panel {
    const panel = new Panel();
    panel.size(200, 100);
    for (let i = 0; i < rows; i++) {
      const l = new Label();
      l.text = `row ${i}`;
      l.size(200, 20);
      l.y = i * 20;
      panel.addChild(l);
    }
    return panel;
  }

  it("empties only its content, so rows added afterwards are shown again", () => {
    const panel = panelWithRows(10);
    panel.removeChildren();
    // The content box must stay attached to the panel: rows added later go into it and would not
    // be shown if it had been removed with the rows.
    expect([panel.content.numChildren, panel.content.parent, panel.vScroll.max]).toEqual([0, panel, 0]);
    panel.addChild(new Label());
    expect(panel.content.numChildren).toBe(1);
  });

  it("keeps its rows in the order they were added, more rows than it has own parts", () => {
    const panel = new Panel();
    panel.vScrollBarSkin = "comp/vscroll.png";
    panel.hScrollBarSkin = "comp/hscroll.png";
    // The second round empties and refills the panel, which must not upset the order either; the
    // round number is compared too, so a failure tells which one broke.
    for (const round of [1, 2]) {
      panel.removeChildren();
      for (const name of ["a", "b", "c", "d", "e", "f"]) {
        const l = new Label();
        l.name = name;
        panel.addChild(l);
      }
      expect([round, panel.content.children.map((c) => c.name)]).toEqual([round, ["a", "b", "c", "d", "e", "f"]]);
    }
  });

  it("clips its content and scrolls it by dragging within range", () => {
    const panel = panelWithRows(10);
    const { input } = onStage(panel);
    expect(panel.scrollRect?.height).toBe(100);
    expect(panel.content.numChildren).toBe(10);
    expect(panel.vScroll.max).toBe(100);
    // Without inertia the value after the release is the drag alone: from 90 up to 50 scrolls by
    // 40, and the content moves to -40.
    panel.vScroll.inertia = false;
    input.pointerDown(50, 90);
    input.pointerMove(50, 50);
    input.pointerUp(50, 50);
    expect(panel.vScroll.value).toBe(40);
    expect(panel.content.y).toBe(-40);
    // A target beyond the range is held at its end, 100, so the content stops at -100.
    panel.scrollTo(0, 1000);
    expect(panel.content.y).toBe(-100);
  });

  it("a drag that scrolls it is no tap on the row under the pointer; a tap still is", () => {
    const panel = panelWithRows(10);
    const { input } = onStage(panel);
    panel.vScroll.inertia = false;
    // Row 3 covers y 60 to 80, and 40 to 60 once scrolled by 20, so the press at 70 and the later
    // ones at 50 all hit it.
    const row = panel.content.getChildAt(3) as Label;
    row.mouseEnabled = true;
    let taps = 0;
    row.on("click", null, () => taps++);
    // The row moves with the content, so the release lands on it again.
    input.pointerDown(50, 70);
    // The pointer travels 20 px; in DragScroller a release after more than DRAG_THRESHOLD, 6 px,
    // cancels the click.
    input.pointerMove(50, 50);
    input.pointerUp(50, 50);
    expect([panel.vScroll.value, taps]).toEqual([20, 0]);
    input.pointerDown(50, 50);
    input.pointerUp(50, 50);
    expect(taps).toBe(1);
  });

  it("pulls past the end elastically and springs back on the clock", () => {
    const clock = new ManualClock(undefined, 20);
    // The scroll runs on a timer driven by the manual clock, so the spring moves only when the
    // test advances it and no real waiting is needed.
    const scroll = new ScrollBehaviour(new Timer(clock.ticker));
    scroll.setRange(0, 100);
    scroll.elasticDistance = 100;
    scroll.beginDrag(200);
    // Moving the pointer 100 px down from the start of the range pulls the value below 0, by no
    // more than `elasticDistance`.
    scroll.dragTo(300);
    expect(scroll.value).toBeLessThan(0);
    expect(scroll.value).toBeGreaterThanOrEqual(-100);
    scroll.endDrag();
    clock.advance(300);
    expect(scroll.value).toBe(0);
    expect(scroll.isMoving).toBe(false);
    // Without elasticity the end holds.
    scroll.elasticDistance = 0;
    scroll.beginDrag(200);
    scroll.dragTo(300);
    expect(scroll.value).toBe(0);
  });
});

describe("TextInput", () => {
  it("applies restrict, maxChars and the password mask, and fires enter", () => {
    const input = new TextInput();
    input.prompt = "请输入";
    expect(input.textField.text).toBe("请输入");
    input.restrict = "0-9";
    input.maxChars = 4;
    // Characters are filtered before they are counted: the letters go, 12345 is left and is cut to
    // 1234. Counting first would keep only 12.
    input.typeText("1a2b345");
    expect(input.text).toBe("1234");
    input.type = "password";
    // The mask changes just the drawn text; `submit` below still reports the real one.
    expect(input.textField.text).toBe("●●●●");
    const entered: unknown[] = [];
    input.on("enter", null, (v) => entered.push(v));
    input.submit();
    expect(entered).toEqual(["1234"]);
    const odd = new TextInput();
    // The bracket and the backslash are allowed characters here, though both have a meaning inside
    // a regular expression's class; the capital C lies outside a-z and is dropped.
    odd.restrict = "a-z]\\";
    odd.typeText("ab]\\C");
    expect(odd.text).toBe("ab]\\");
  });
  it("draws nothing under the page's field while it is edited there, and its mask again after", () => {
    const field = new TextInput();
    field.type = "password";
    field.text = "abc";
    TextInputBackends.set({ focus: () => field.acceptText("abcd"), blur: () => {} });
    try {
      field.focus = true;
      expect(field.textField.text).toBe("");
      field.focus = false;
      expect(field.textField.text).toBe("●●●●");
    } finally {
      // The backend is shared by all text inputs, so it is reset even when a check throws;
      // otherwise later tests would run with this one.
      TextInputBackends.set(null);
    }
  });
  it("ends editing on a press elsewhere on the stage, not on one of its own", () => {
    const box = new Box();
    // The box fills the stage, so a press outside both controls still lands on something.
    box.size(600, 600);
    const field = new TextInput();
    field.size(200, 40);
    box.addChild(field);
    const other = new Button();
    other.size(100, 40).pos(300, 300);
    box.addChild(other);
    const { input } = onStage(box);
    const seen: string[] = [];
    const edits: string[] = [];
    TextInputBackends.set({ focus: () => edits.push("focus"), blur: () => edits.push("blur") });
    try {
      field.on("blur", null, () => seen.push("blur"));
      input.click(10, 10);
      expect(field.focus).toBe(true);
      // A second press inside the field must not start editing again: the log checked below has a
      // single "focus" so far.
      input.click(20, 20);
      expect(field.focus).toBe(true);
      input.click(320, 320);
      expect([field.focus, seen, edits]).toEqual([false, ["blur"], ["focus", "blur"]]);
      input.click(10, 10);
      // This spot holds neither control; a press on the bare box ends editing just like one on the
      // other button.
      input.click(590, 590);
      expect(field.focus).toBe(false);
      input.click(10, 10);
      // Destroying the field during editing has to call the backend's `blur` once. The press after
      // it adds nothing, which leaves three pairs in the log.
      field.destroy();
      input.click(590, 590);
      expect(edits).toEqual(["focus", "blur", "focus", "blur", "focus", "blur"]);
    } finally {
      TextInputBackends.set(null);
    }
  });
});

describe("data items", () => {
  it("set a button's label and state, though an inner part shares the label's name", () => {
    const button = new Button();
    button.dataSource = { label: "转让会长", disabled: true };
    expect([button.label, button.disabled]).toEqual(["转让会长", true]);
  });

  it("leave a control's methods alone when a field shares their name", () => {
    const box = new Box();
    box.dataSource = { pos: 1, index: 7, sell: 1 };
    // Had the data's number replaced the method, this call would throw.
    box.pos(5, 6);
    expect([box.x, box.y]).toEqual([5, 6]);
  });
});

describe("digit sheets", () => {
  // The shipped power digits: a 300 x 40 strip of twelve characters.
  const strip = () => {
    const t = Texture.get("ready/font-fight.png");
    // The cases share this texture through its URL, so only the first one gives it a source.
    if (!t.ready) t.setSource({}, 300, 40);
    return t;
  };

  it.each([
    ["a clip lower than its digits draws them shrunk to its height", [130, 28], 28],
    ["a clip as high as its digits draws them at their own size", [130, 40], 40],
    ["a clip with no size set draws them at their own size", null, 40],
  ] as const)("%s", (_name, size, high) => {
    const clip = new FontClip();
    // Twelve characters over 300 px make cells 25 wide; K is found at position 10 of this string,
    // which picks its frame.
    clip.sheet = "0123456789KM";
    clip.skin = strip().url;
    // FontClip compares only the height when it draws horizontally: 28 against 40 gives a scale of
    // 0.7, while an equal or unset height leaves it at 1.
    if (size) clip.size(size[0], size[1]);
    clip.value = "2K";
    const bounds = clip.graphics.getBounds();
    // One draw command for each character shows that repainting after every setter cleared the
    // earlier drawing.
    expect([clip.graphics.commands.length, Math.round(bounds.height)]).toEqual([2, high]);
    // Two digits of 25 px, scaled like their height, are 35 wide at a height of 28 and 50 at 40.
    expect(Math.round(bounds.width)).toBe(Math.round((2 * 25 * high) / 40));
  });
});
