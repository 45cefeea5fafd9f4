// The layout check's eyes: what an open screen shows, measured in the page from the display tree, the
// stage's own hit test and the canvas pixels.
import type { Page } from "playwright-core";

/** One fault the check found on a screen, said the way a player would meet it. */
export type Finding = string;

/** What the page measured of a screen. */
export interface Inspection {
  /** Pressable controls the hit test does not answer at their centre, with what covers them. */
  covered: string[];
  /** Controls their screen turns off (greyed, taking no press), by path. */
  off: string[];
  /** Texts outside the stage or their parent's box, or cut by their own box. */
  misplaced: string[];
  /** Pairs of texts drawn over one another. */
  overlapping: string[];
  /** Texts whose fill does not stand out from what is drawn behind them (contrast below 3:1, outline left out). */
  faint: string[];
  /** Texts that show a raw value ("undefined", "NaN", an object). */
  raw: string[];
  /** Texts that show a picture's file name or a picture control's name. */
  named: string[];
  /** Texts that show a combat power of 0. */
  powerless: string[];
  /** Small pictures a picture of about their size covers so that none of them shows. */
  buried: string[];
  /** Texts a picture of another control is laid over (a list placed across a title). */
  crossed?: string[];
  /** Button labels written over a face that holds a drawing (a word) of its own where they go. */
  worded?: string[];
  /**
   * Share of the stage (of a box's body, for a box) that changes when what lies behind the screen is taken away.
   */
  seeThrough: { share: number; box: number[] } | null;
  /** The picture taken as a box's body, by path. */
  body?: string | null;
  /** A box's texts outside its body that lie over what a screen under it shows. */
  over?: string[];
}

/** Options of one inspection. */
export interface InspectOptions {
  /** Whether the screen is a full-screen view (nothing behind it may show through). */
  fullScreen: boolean;
  /** Names of controls left out of the reach check, each with the rule that hides them. */
  hidden?: Record<string, string>;
  /**
   * Measured as met over other screens: the stage's overlays above it (the guide's shade, tips) are lifted
   * while it is measured, and a box's body is checked for what shows through it.
   */
  alone?: boolean;
  /** A box the screen opens inside itself (by field or child name): while shown, it is measured alone. */
  inner?: string;
  /** Whether hidden small pictures are looked for (a frame rendered per candidate); default yes. */
  buried?: boolean;
}

// Installed once per page; plain source, so the page needs none of the test runner's helpers.
const LAYOUT_SOURCE = String.raw`(() => {
  if (window.__layout) return;
  const page = window.__page;
  const TextPrimitive = page.display.Text;
  const shown = (n) => {
    for (let p = n; p; p = p.parent) if (p.visible === false || p.destroyed || p.alpha === 0) return false;
    return n.displayedInStage !== false;
  };
  const pathOf = (n, view) => {
    const names = [];
    for (let p = n; p && p !== view && p.parent; p = p.parent) {
      const own = p.name || (p.constructor && p.constructor.name) + "[" + p.parent.children.indexOf(p) + "]";
      names.unshift(own);
    }
    return names.join(".");
  };
  const walk = (root, visit) => {
    const stack = [root];
    while (stack.length) {
      const n = stack.pop();
      if (!shown(n)) continue;
      visit(n);
      for (const c of n.children || []) stack.push(c);
    }
  };
  // The node's box in stage space, and the part of it inside every clipping parent and the stage.
  const boxOf = (n, w, h) => {
    const pts = [[0, 0], [w, 0], [0, h], [w, h]].map(([x, y]) => n.localToGlobal({ x, y }, true));
    const whole = { l: Math.min(...pts.map((p) => p.x)), r: Math.max(...pts.map((p) => p.x)), t: Math.min(...pts.map((p) => p.y)), b: Math.max(...pts.map((p) => p.y)) };
    const clip = { ...whole };
    for (let p = n.parent; p && p !== page.stage; p = p.parent) {
      const s = p.scrollRect;
      if (!s) continue;
      const a = p.localToGlobal({ x: s.x, y: s.y }, true), c = p.localToGlobal({ x: s.x + s.width, y: s.y + s.height }, true);
      clip.l = Math.max(clip.l, Math.min(a.x, c.x)); clip.r = Math.min(clip.r, Math.max(a.x, c.x));
      clip.t = Math.max(clip.t, Math.min(a.y, c.y)); clip.b = Math.min(clip.b, Math.max(a.y, c.y));
    }
    return { whole, clip, clipped: clip.l > whole.l + 1 || clip.r < whole.r - 1 || clip.t > whole.t + 1 || clip.b < whole.b - 1 };
  };
  const round = (b) => [b.l, b.t, b.r, b.b].map(Math.round).join(",");
  const isRich = (n) => typeof n.innerHTML === "string" && n.style && typeof n.style.color === "string";
  const textOf = (n) => (n instanceof TextPrimitive ? n.text : isRich(n) ? (n.lines || []).map((l) => l.text || "").join("") || n.innerHTML.replace(/<[^>]*>/g, "") : "");
  const pressable = (n) =>
    n !== page.stage && n.mouseEnabled && (n.hasListener("click") || (n.scripts || []).some((s) => typeof s.onClick === "function"));
  // Whether input is switched off on the control or a parent inside the view: no press can reach it.
  const pictureOnly = (n, view) => {
    for (let p = n; p && p !== view; p = p.parent) if (!p.mouseEnabled) return true;
    return false;
  };
  const answersFor = (hit, n) => {
    let p = hit;
    while (p && !pressable(p)) p = p.parent;
    if (!p) return false;
    return !/^item\d+$/.test(n.name) || p.name === n.name;
  };
  // An empty input's prompt is drawn faint on purpose; it is not read as text.
  const isPrompt = (n, text) => !!n.parent && typeof n.parent.prompt === "string" && n.parent.prompt.trim() === text && !String(n.parent.text ?? "").trim();
  const texts = (view) => {
    const out = [];
    walk(view, (n) => {
      if (!(n instanceof TextPrimitive) && !isRich(n)) return;
      const text = textOf(n).trim();
      if (text && !isPrompt(n, text)) out.push({ n, text });
    });
    return out;
  };
  // A check box or radio draws its label beside its box, not inside it.
  const besideItsBox = (owner) => /^(CheckBox|Radio)$/.test(owner.constructor && owner.constructor.name);

  // The controls a player sees and could press, and whether the stage's hit test answers each at its centre.
  const turnedOff = (n, view) => {
    for (let p = n; p && p !== view; p = p.parent) if (p.disabled === true) return true;
    return false;
  };
  const covered = (view, hidden, off) => {
    const out = [];
    walk(view, (n) => {
      if (!pressable(n) || hidden[n.name]) return;
      // Greyed and switched off by its screen's rule (a purchase the player cannot afford yet).
      if (turnedOff(n, view)) {
        off.push(pathOf(n, view));
        return;
      }
      const { whole, clip } = boxOf(n, n.width, n.height);
      clip.l = Math.max(clip.l, 0); clip.t = Math.max(clip.t, 0); clip.r = Math.min(clip.r, page.stage.width); clip.b = Math.min(clip.b, page.stage.height);
      // Scrolled out of its list or off the stage: not shown, so nothing to press.
      if (clip.r - clip.l < 2 || clip.b - clip.t < 2) return;
      const x = (clip.l + clip.r) / 2, y = (clip.t + clip.b) / 2;
      const hit = page.stage.input.hitTest(x, y);
      if (hit && (hit === n || n.contains(hit))) return;
      // A tab bar shown as a picture (its input switched off) under the radios that take its presses:
      // a press there is answered by the control over it, the radio of the same item.
      if (hit && pictureOnly(n, view) && answersFor(hit, n) && view.contains(hit)) return;
      // A backdrop (a pressable wider than most of the stage) is pressed beside the dialog on it.
      const backdrop = whole.r - whole.l >= page.stage.width * 0.8 && whole.b - whole.t >= page.stage.height * 0.8;
      if (backdrop) {
        for (const [bx, by] of [[8, 8], [page.stage.width - 8, 8], [8, page.stage.height - 8], [page.stage.width - 8, page.stage.height - 8]]) {
          const h2 = page.stage.input.hitTest(bx, by);
          if (h2 && (h2 === n || n.contains(h2))) return;
        }
      }
      out.push(pathOf(n, view) + " at (" + Math.round(x) + "," + Math.round(y) + ") is covered by " + (hit ? describe(hit) : "nothing"));
    });
    return out;
  };
  const describe = (n) => {
    for (const [route, v] of window.__fw.g.View.Views) if (v === n || (v.contains && v.contains(n))) return route + " " + pathOf(n, v);
    return "stage " + pathOf(n, null);
  };

  // Texts outside the stage, outside the box of the control that holds them or of its parent, or cut.
  const globalBox = (n, l, t, r, b) => {
    const a = n.localToGlobal({ x: l, y: t }, true), c = n.localToGlobal({ x: r, y: b }, true);
    return { l: Math.min(a.x, c.x), t: Math.min(a.y, c.y), r: Math.max(a.x, c.x), b: Math.max(a.y, c.y) };
  };
  const sized = (n) => n && n.widthSet && n.heightSet && n.width >= 4 && n.height >= 4;
  const outside = (inner, outer, slack = 2) =>
    inner.l < outer.l - slack || inner.t < outer.t - slack || inner.r > outer.r + slack || inner.b > outer.b + slack;
  // A box holding the cell and at least two more shown cells of its kind, and as large as a cell each
  // way (a thin track the cells sit along holds none of them).
  const kind = (n) => n.constructor && n.constructor.name;
  const strip = (box, cell) =>
    box.width >= cell.width && box.height >= cell.height &&
    (box.children || []).filter((c) => c !== cell && shown(c) && kind(c) === kind(cell)).length >= 2;
  // A clipping box (a list, a strip) whose window is smaller than a cell of its rows, where it cuts the
  // cell's text: no scroll shows that text whole.
  const tooSmallFor = (n, drawn) => {
    for (let p = n.parent; p && p !== page.stage; p = p.parent) {
      const s = p.scrollRect;
      if (!s || !p.content) continue;
      let cell = n;
      while (cell.parent && cell.parent !== p.content) cell = cell.parent;
      // A text that is itself the content (a long text beside its names) scrolls on purpose.
      if (cell.parent !== p.content || cell === n || cell === n.parent) continue;
      if (!(p.content.children || []).some((c) => c !== cell && shown(c) && kind(c) === kind(cell))) continue;
      const win = globalBox(p, s.x, s.y, s.x + s.width, s.y + s.height);
      const c = boxOf(cell, cell.width, cell.height).whole;
      const across = (drawn.t < win.t - 2 || drawn.b > win.b + 2) && c.b - c.t > win.b - win.t + 2;
      const along = (drawn.l < win.l - 2 || drawn.r > win.r + 2) && c.r - c.l > win.r - win.l + 2;
      if (across || along) return p;
    }
    return null;
  };
  const misplaced = (view) => {
    const out = [];
    const S = page.stage;
    for (const { n, text } of texts(view)) {
      const owner = n instanceof TextPrimitive && n.parent && n.parent !== view && !(n.parent instanceof TextPrimitive) && n.name ? n.parent : n;
      const tw = n.textWidth || 0, th = n.textHeight || 0;
      const w = n.widthSet ? n.width : tw, h = n.heightSet ? n.height : th;
      // Where the lines are drawn: aligned inside the box the text has.
      const ax = n.align === "center" ? (w - tw) / 2 : n.align === "right" ? w - tw : 0;
      const ay = n.valign === "middle" ? (h - th) / 2 : n.valign === "bottom" ? h - th : 0;
      const drawn = globalBox(n, ax, ay, ax + tw, ay + th);
      const name = pathOf(owner, view) + ' "' + text.slice(0, 24) + '"';
      const holder = tooSmallFor(n, drawn);
      if (holder) {
        out.push(name + " is cut by " + (holder.name || kind(holder)) + ", whose window is smaller than its cell (" + round(drawn) + ")");
        continue;
      }
      // Rows of a scrolled list are cut by the list on purpose.
      if (boxOf(n, Math.max(w, tw), Math.max(h, th)).clipped) continue;
      if (drawn.l < -1 || drawn.t < -1 || drawn.r > S.width + 1 || drawn.b > S.height + 1) {
        out.push(name + " runs off the stage (" + round(drawn) + ")");
        continue;
      }
      if (n.overflow && n.overflow !== "visible" && ((n.widthSet && tw > n.width + 2) || (n.heightSet && th > n.height + 2))) {
        out.push(name + " is cut by its box: " + Math.round(tw) + "x" + Math.round(th) + " of text in " + Math.round(n.width) + "x" + Math.round(n.height));
        continue;
      }
      // Its own box and its parent's, and past those every strip of like cells it sits in: a row of cells
      // laid past its strip runs out of the strip though each text stays inside its own cell. (A bubble or
      // a tab a control hangs beside itself is no cell of a strip.)
      const boxes = [];
      for (let p = owner, cell = null; p && p !== view && p !== view.parent; cell = p, p = p.parent) {
        if (p === owner || p === owner.parent) boxes.push([p, 2]);
        else if (cell && strip(p, cell)) boxes.push([p, 8]);
      }
      for (const [box, slack] of boxes) {
        if (!sized(box) || (box === owner && besideItsBox(owner))) continue;
        const b = globalBox(box, 0, 0, box.width, box.height);
        if (outside(drawn, b, slack)) {
          out.push(name + " runs out of " + (box === owner ? "its box" : "its parent " + (box.name || box.constructor.name)) + " (" + round(drawn) + " in " + round(b) + ")");
          break;
        }
      }
    }
    return out;
  };

  // Where a text's lines are drawn on the stage, aligned inside the box it has; none for a text too small to
  // read or one its scrolled list cuts.
  const linesBox = (n) => {
    const tw = n.textWidth || 0, th = n.textHeight || 0;
    if (tw < 2 || th < 2) return null;
    const w = n.widthSet ? n.width : tw, h = n.heightSet ? n.height : th;
    if (boxOf(n, Math.max(w, tw), Math.max(h, th)).clipped) return null;
    const ax = n.align === "center" ? (w - tw) / 2 : n.align === "right" ? w - tw : 0;
    const ay = n.valign === "middle" ? (h - th) / 2 : n.valign === "bottom" ? h - th : 0;
    return globalBox(n, ax, ay, ax + tw, ay + th);
  };

  // Texts drawn over one another: the boxes their lines take on the stage cross by much of the smaller
  // one. A text's own shadow or stroke copy (the same words a few pixels off) is one text.
  const overlapping = (view, hidden) => {
    const list = [];
    const ruledOut = (n) => {
      for (let p = n; p && p !== view; p = p.parent) if (hidden[p.name]) return true;
      return false;
    };
    for (const { n, text } of texts(view)) {
      // A control the screen's rule keeps under another (named by the check) shows none of its text.
      if (ruledOut(n)) continue;
      const box = linesBox(n);
      if (box) list.push({ n, text, box });
    }
    const out = [];
    const area = (b) => Math.max(0, b.r - b.l) * Math.max(0, b.b - b.t);
    const nameOf = (n, text) => pathOf(n instanceof TextPrimitive && n.parent !== view && n.name ? n.parent : n, view) + ' "' + text.slice(0, 24) + '"';
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i], b = list[j];
        if (a.n.contains(b.n) || b.n.contains(a.n)) continue;
        const cross = { l: Math.max(a.box.l, b.box.l), t: Math.max(a.box.t, b.box.t), r: Math.min(a.box.r, b.box.r), b: Math.min(a.box.b, b.box.b) };
        const cw = cross.r - cross.l, ch = cross.b - cross.t;
        if (cw < 4 || ch < 4) continue;
        const small = Math.min(area(a.box), area(b.box));
        const shortest = Math.min(a.box.b - a.box.t, b.box.b - b.box.t);
        if (cw * ch < small * 0.25 || ch < shortest * 0.4) continue;
        const copy = a.text === b.text && Math.abs(a.box.l - b.box.l) <= 4 && Math.abs(a.box.t - b.box.t) <= 4 && Math.abs(area(a.box) - area(b.box)) <= small * 0.2;
        if (copy) continue;
        out.push(nameOf(a.n, a.text) + " and " + nameOf(b.n, b.text) + " are drawn over each other (" + round(a.box) + " / " + round(b.box) + ")");
      }
    return out;
  };

  // Names of pictures and picture controls written as text, in the view's texts or in what the canvas
  // wrote since the last look (a missing picture painted as its name is no text node).
  const NAME_TOKEN = /[A-Za-z0-9_$.]+/g;
  const namesIn = (text) => (text.match(NAME_TOKEN) || []).filter((t) => window.__pictureNames.has(t));
  const named = (view) => {
    const out = [];
    for (const { n, text } of texts(view)) {
      const found = namesIn(text);
      if (found.length) out.push(pathOf(n, view) + ' "' + text.slice(0, 40) + '" names ' + found.join(", "));
    }
    for (const text of new Set((window.__drawnTexts || []).splice(0))) {
      const found = namesIn(String(text));
      if (found.length) out.push('the canvas writes "' + String(text).slice(0, 40) + '": ' + found.join(", "));
    }
    return out;
  };
  // Whether a hero is shown beside a text: a hero picture or figure in its box or the box around that
  // (an empty line-up rightly has no power).
  const HERO_PICTURE = /(ico\/hero\/|herocard\/|pub\/card\/|\/sk\/|skeleton\/hero\/|^hero\/)\d+/;
  const showsHero = (own, view) => {
    let scope = own.parent;
    if (scope && scope !== view && scope.parent) scope = scope.parent;
    let found = false;
    walk(scope || view, (n) => {
      if (found) return;
      const skin = typeof n.skin === "string" ? n.skin : "";
      if (HERO_PICTURE.test(skin) || /^(HeroModel|SkeletonPlayer)$/.test(n.constructor && n.constructor.name)) found = true;
    });
    return found;
  };
  // A combat power of 0 shown with a hero: a text named for the power, or a "战力" label and the number
  // beside it.
  const POWER_NAME = /power|fight|zhanli|combat/i;
  const powerless = (view) => {
    const out = [];
    const list = texts(view);
    const ownerOf = (n) => (n instanceof TextPrimitive && n.parent && n.parent !== view && n.name ? n.parent : n);
    list.forEach(({ n, text }) => {
      const own = ownerOf(n);
      const byName = POWER_NAME.test(own.name || "") && /^0$/.test(text);
      const inText = /战力\s*[:：]?\s*0$/.test(text);
      const beside =
        /^0$/.test(text) &&
        (own.parent?.children || []).some((c) => c !== own && shown(c) && /^战力\s*[:：]?$/.test(String(c.text ?? "").trim()));
      if ((byName || inText || beside) && showsHero(own, view)) out.push(pathOf(own, view) + ' "' + text + '"');
    });
    // Powers drawn in digit pictures.
    walk(view, (n) => {
      if (!(n.constructor && n.constructor.name === "FontClip") || String(n.value ?? "").trim() !== "0") return;
      if (POWER_NAME.test(n.name || "") && showsHero(n, view)) out.push(pathOf(n, view) + ' "0" (digits)');
    });
    return out;
  };

  // Pictures nobody sees: a small picture (an emblem, an icon) under a later picture that covers its box
  // and is about its size (a mark, a frame), where hiding it changes no pixel. A backdrop under a panel
  // is left alone.
  const isPicture = (n) => typeof n.skin === "string" && n.skin !== "" && /^(Image|Clip)$/.test(n.constructor && n.constructor.name);
  const buried = (view) => {
    const order = [];
    const visit = (n) => {
      if (!shown(n)) return;
      if (isPicture(n)) {
        const { whole, clipped } = boxOf(n, n.width, n.height);
        if (!clipped) order.push({ n, box: whole, area: Math.max(0, whole.r - whole.l) * Math.max(0, whole.b - whole.t) });
      }
      for (const c of n.children || []) visit(c);
    };
    visit(view);
    const candidates = [];
    order.forEach((a, i) => {
      if (a.area < 16 * 16 || a.area > 260 * 260) return;
      for (let j = i + 1; j < order.length; j++) {
        const b = order[j];
        if (a.n.contains(b.n) || b.area > a.area * 2.5) continue;
        const cross = Math.max(0, Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l)) * Math.max(0, Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t));
        if (cross >= a.area * 0.9) { candidates.push([a, b]); break; }
      }
    });
    if (!candidates.length) return [];
    const out = [];
    const base = frame();
    const W = base.width, sx = W / page.stage.width, sy = base.height / page.stage.height;
    for (const [a, b] of candidates.slice(0, 60)) {
      a.n.visible = false;
      const without = frame();
      a.n.visible = true;
      const l = Math.max(0, Math.floor(a.box.l * sx)), r = Math.min(W, Math.ceil(a.box.r * sx));
      const t = Math.max(0, Math.floor(a.box.t * sy)), bt = Math.min(base.height, Math.ceil(a.box.b * sy));
      let changed = 0, all = 0;
      for (let y = t; y < bt; y++)
        for (let x = l; x < r; x++) {
          const k = (y * W + x) * 4;
          all++;
          if (Math.abs(base.data[k] - without.data[k]) + Math.abs(base.data[k + 1] - without.data[k + 1]) + Math.abs(base.data[k + 2] - without.data[k + 2]) > 12) changed++;
        }
      if (all > 0 && changed <= all * 0.005)
        out.push(pathOf(a.n, view) + " (" + a.n.skin + ") is hidden under " + pathOf(b.n, view) + " (" + b.n.skin + ")");
    }
    frame();
    return out;
  };

  /** Whether a picture is drawn see-through in its view (its own or a holder's alpha below 1). */
  const veiled = (n, view) => {
    let alpha = 1;
    for (let q = n; q && q !== view; q = q.parent) alpha *= q.alpha ?? 1;
    return alpha < 1;
  };

  // A text and another control's pictures laid across part of it, as a list placed over a title. A picture
  // the text lies on (drawn before it), one of the text's own control or a smaller sibling of it (a badge, a
  // mark) is the control's design, and so is a tip, box or glow laid over the whole text.
  const crossed = (view) => {
    const order = new Map();
    const pictures = [];
    const visit = (n) => {
      if (!shown(n)) return;
      order.set(n, order.size);
      if (isPicture(n)) pictures.push(n);
      for (const c of n.children || []) visit(c);
    };
    visit(view);
    const candidates = [];
    const seen = new Set();
    for (const { n, text } of texts(view)) {
      const drawn = linesBox(n);
      if (!drawn) continue;
      const own = n instanceof TextPrimitive && n.parent && n.parent !== view && n.name ? n.parent : n;
      for (const p of pictures) {
        if (order.get(p) < order.get(n) || p.contains(own) || own.contains(p)) continue;
        const b = boxOf(p, p.width, p.height).clip;
        const c = { l: Math.max(drawn.l, b.l), t: Math.max(drawn.t, b.t), r: Math.min(drawn.r, b.r), b: Math.min(drawn.b, b.b) };
        if (c.r - c.l < 4 || c.b - c.t < 4) continue;
        // A see-through veil over the whole text (a past day's shade) dims it evenly: the design, though its
        // dark letters' edges change less than their fill.
        if (c.l === drawn.l && c.t === drawn.t && c.r === drawn.r && c.b === drawn.b && veiled(p, view)) continue;
        // The picture's branch beside the text: what lies between it and the nearest node holding both.
        let branch = p;
        while (branch.parent && !branch.parent.contains(own)) branch = branch.parent;
        // A badge or mark hung on the text's own control is smaller than the text.
        const bb = boxOf(branch, branch.width, branch.height).whole;
        if (branch.parent === own.parent && (bb.r - bb.l) * (bb.b - bb.t) < (drawn.r - drawn.l) * (drawn.b - drawn.t)) continue;
        const key = order.get(n) + ":" + order.get(branch);
        if (seen.has(key)) continue;
        seen.add(key);
        candidates.push({ t: n, n: own, text, branch, drawn });
      }
    }
    if (!candidates.length) return [];
    const out = [];
    const base = frame();
    const W = base.width, sx = W / page.stage.width, sy = base.height / page.stage.height;
    const diff = (a, b, i) => Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
    for (const { t, n, text, branch, drawn } of candidates.slice(0, 40)) {
      // The text's letters with the branch away, and those of them the branch changes when it is there
      // (drawn over them, or under them where the page draws the text on top).
      branch.visible = false;
      const alone = frame();
      t.visible = false;
      const neither = frame();
      t.visible = true;
      branch.visible = true;
      let letters = 0, crossedLetters = 0;
      for (let y = Math.max(0, Math.floor(drawn.t * sy)); y < Math.min(base.height, Math.ceil(drawn.b * sy)); y++)
        for (let x = Math.max(0, Math.floor(drawn.l * sx)); x < Math.min(W, Math.ceil(drawn.r * sx)); x++) {
          const i = (y * W + x) * 4;
          if (diff(alone, neither, i) <= 24) continue;
          letters++;
          if (diff(alone, base, i) > 24) crossedLetters++;
        }
      if (crossedLetters >= 40 && crossedLetters <= letters * 0.9)
        out.push(pathOf(n, view) + ' "' + text.slice(0, 24) + '" and ' + pathOf(branch, view) + " are laid across each other (" + crossedLetters + " pixels of its letters)");
    }
    frame();
    return out;
  };

  // A button's label over a face that already holds drawing where the label goes (a word or a glyph baked
  // into the picture): the word is written twice. A plain face is flat there but for its light band.
  const worded = (view) => {
    const buttons = [];
    walk(view, (n) => {
      const f = n.labelField;
      if (!(f instanceof TextPrimitive) || !n.skin || !String(f.text || "").trim() || !shown(f)) return;
      const box = linesBox(f);
      if (box) buttons.push({ n, f, box, was: (n.children || []).map((c) => [c, c.visible]) });
    });
    if (!buttons.length) return [];
    for (const { was } of buttons) for (const [c] of was) c.visible = false;
    const face = frame();
    for (const { n } of buttons) n.visible = false;
    const ground = frame();
    for (const { n, was } of buttons) {
      n.visible = true;
      for (const [c, v] of was) c.visible = v;
    }
    frame();
    const W = face.width, sx = W / page.stage.width, sy = face.height / page.stage.height;
    const out = [];
    for (const { n, f, box } of buttons) {
      const l = Math.max(0, Math.floor(box.l * sx)), r = Math.min(W - 1, Math.ceil(box.r * sx));
      const t = Math.max(0, Math.floor(box.t * sy)), b = Math.min(face.height - 1, Math.ceil(box.b * sy));
      let drawn = 0, edges = 0;
      for (let y = t; y < b; y++)
        for (let x = l; x < r; x++) {
          const i = (y * W + x) * 4;
          const d = Math.abs(face.data[i] - ground.data[i]) + Math.abs(face.data[i + 1] - ground.data[i + 1]) + Math.abs(face.data[i + 2] - ground.data[i + 2]);
          if (d <= 24) continue;
          drawn++;
          const here = lum(face.data, i);
          if (ratio(here, lum(face.data, i + 4)) > 2 || ratio(here, lum(face.data, i + W * 4)) > 2) edges++;
        }
      if (drawn > 0 && edges >= 20 && edges >= drawn * 0.04)
        out.push(pathOf(n, view) + ' "' + String(f.text).slice(0, 24) + '" is written over its face ' + n.skin + ", which holds drawing of its own there (" + edges + " edge pixels)");
    }
    return out;
  };

  const raw = (view) => texts(view).filter(({ text }) => /undefined|NaN|\[object|null\b/.test(text)).map(({ n, text }) => pathOf(n, view) + ' "' + text.slice(0, 40) + '"');

  const frame = () => {
    page.host.renderer.render();
    const c = page.host.canvas;
    return page.host.renderer.readPixels(0, 0, c.width, c.height);
  };
  const lum = (d, i) => {
    const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); };
    return 0.2126 * f(d[i]) + 0.7152 * f(d[i + 1]) + 0.0722 * f(d[i + 2]);
  };
  const ratio = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  // Contrast of each text's fill against what is drawn behind it: the frame with every text hidden is the
  // ground, and the texts are drawn without their outlines, so a dark stroke round pale letters on a pale
  // ground does not stand in for the letters themselves.
  const faint = (view) => {
    const list = texts(view).filter(({ n }) => !boxOf(n, n.width, n.height).clipped);
    const outlined = [];
    walk(view, (n) => { if (n instanceof TextPrimitive && n.stroke > 0) outlined.push([n, n.stroke]); });
    for (const [n] of outlined) n.stroke = 0;
    const withText = frame();
    const was = list.map(({ n }) => n.visible);
    for (const { n } of list) n.visible = false;
    const ground = frame();
    list.forEach(({ n }, i) => (n.visible = was[i]));
    for (const [n, stroke] of outlined) n.stroke = stroke;
    frame();
    const W = withText.width, H = withText.height, sx = W / page.stage.width, sy = H / page.stage.height;
    const out = [];
    for (const { n, text } of list) {
      const tw = n.textWidth || n.width, th = n.textHeight || n.height;
      const w = n.widthSet ? Math.max(n.width, tw) : tw, h = n.heightSet ? Math.max(n.height, th) : th;
      const { whole } = boxOf(n, w, h);
      const l = Math.max(0, Math.floor(whole.l * sx)), r = Math.min(W, Math.ceil(whole.r * sx));
      const t = Math.max(0, Math.floor(whole.t * sy)), b = Math.min(H, Math.ceil(whole.b * sy));
      const pairs = [];
      for (let y = t; y < b; y++)
        for (let x = l; x < r; x++) {
          const i = (y * W + x) * 4;
          const d = Math.abs(withText.data[i] - ground.data[i]) + Math.abs(withText.data[i + 1] - ground.data[i + 1]) + Math.abs(withText.data[i + 2] - ground.data[i + 2]);
          if (d > 24) pairs.push([lum(withText.data, i), lum(ground.data, i)]);
        }
      const name = pathOf(n instanceof TextPrimitive && n.parent !== view ? n.parent : n, view) + ' "' + text.slice(0, 24) + '"';
      if (r - l < 2 || b - t < 2) continue;
      if (pairs.length < 4) { out.push(name + " is not drawn apart from its ground (contrast 1.0)"); continue; }
      // The strongest glyph pixels (past anti-aliased edges) against the ground under them.
      const ratios = pairs.map(([a, g]) => ratio(a, g)).sort((x, y) => x - y);
      const best = ratios[Math.floor(ratios.length * 0.95)];
      if (best < 3) out.push(name + " contrast " + best.toFixed(2));
    }
    return out;
  };

  // What is drawn before the screen: the layers under its own, its earlier siblings; for an overlay on the
  // stage (the level-up view, the guide), what the stage holds before it.
  const beneath = (view) => {
    const below = [];
    for (let p = view; p.parent; p = p.parent)
      for (const sib of p.parent.children) {
        if (sib === p) break;
        below.push(sib);
      }
    return below;
  };
  // Pixels that change when everything beneath the screen is taken away (and stay when nothing is).
  const seeThrough = (view) => {
    // The battle field on the map layer is what the fight's screens are drawn over.
    const below = beneath(view).filter((n) => n !== window.__fw.g.View.Root.map);
    const a = frame();
    const was = below.map((n) => n.visible);
    for (const n of below) n.visible = false;
    const c = frame();
    below.forEach((n, i) => (n.visible = was[i]));
    const a2 = frame();
    let count = 0; const box = [1e9, 1e9, -1, -1];
    const W = a.width, H = a.height, sx = W / page.stage.width, sy = H / page.stage.height;
    const [l, t, r, b] = [0, 0, W, H];
    for (let y = t; y < b; y++) for (let x = l; x < r; x++) {
      const i = (y * W + x) * 4;
      const still = Math.abs(a.data[i] - a2.data[i]) + Math.abs(a.data[i + 1] - a2.data[i + 1]) + Math.abs(a.data[i + 2] - a2.data[i + 2]) < 6;
      const d = Math.abs(a.data[i] - c.data[i]) + Math.abs(a.data[i + 1] - c.data[i + 1]) + Math.abs(a.data[i + 2] - c.data[i + 2]);
      if (still && d > 12) {
        count++;
        box[0] = Math.min(box[0], x); box[1] = Math.min(box[1], y); box[2] = Math.max(box[2], x); box[3] = Math.max(box[3], y);
      }
    }
    return { share: count / Math.max(1, (r - l) * (b - t)), box: box.map((v, k) => Math.round(v / (k % 2 ? sy : sx))) };
  };

  // A box's body: its largest picture that is not a backdrop over most of the stage.
  const bodyOf = (view) => {
    let best = null;
    const S = page.stage.width * page.stage.height;
    walk(view, (n) => {
      // A shade dims what lies under it on purpose.
      if (!isPicture(n) || /cover|mask|shade/i.test(n.name || "")) return;
      const { whole, clipped } = boxOf(n, n.width, n.height);
      const area = (whole.r - whole.l) * (whole.b - whole.t);
      if (clipped || area > S * 0.8 || whole.r - whole.l < 120 || whole.b - whole.t < 80) return;
      if (!best || area > best.area) best = { n, area, box: whole };
    });
    return best;
  };
  // What shows through a box's body: the box drawn alone over a white ground and over a black one; where
  // its body draws, the two frames differ only where the body lets the ground through.
  const bodyThrough = (view, body) => {
    const below = beneath(view);
    const was = below.map((n) => n.visible);
    for (const n of below) n.visible = false;
    const ground = new page.display.Sprite();
    const parent = view.parent;
    parent.addChildAt(ground, parent.getChildIndex(view));
    const paint = (c) => {
      ground.graphics.clear();
      ground.graphics.drawRect(-4, -4, page.stage.width + 8, page.stage.height + 8, c);
    };
    const shots = [];
    for (const c of ["#ffffff", "#000000"]) {
      paint(c);
      shots.push(frame());
      body.n.visible = false;
      shots.push(frame());
      body.n.visible = true;
    }
    ground.removeSelf();
    below.forEach((n, i) => (n.visible = was[i]));
    frame();
    const [w, wn, k, kn] = shots;
    const W = w.width, H = w.height, sx = W / page.stage.width, sy = H / page.stage.height;
    const l = Math.max(0, Math.floor(body.box.l * sx)), t = Math.max(0, Math.floor(body.box.t * sy));
    const r = Math.min(W, Math.ceil(body.box.r * sx)), b = Math.min(H, Math.ceil(body.box.b * sy));
    const diff = (p, q, i) => Math.abs(p.data[i] - q.data[i]) + Math.abs(p.data[i + 1] - q.data[i + 1]) + Math.abs(p.data[i + 2] - q.data[i + 2]);
    // Where the body draws, less a rim of two pixels (its smoothed edges let the ground through by design).
    const bw = r - l, bh = b - t;
    const mask = new Uint8Array(Math.max(0, bw * bh));
    for (let y = t; y < b; y++)
      for (let x = l; x < r; x++) {
        const i = (y * W + x) * 4;
        if (diff(w, wn, i) > 12 || diff(k, kn, i) > 12) mask[(y - t) * bw + (x - l)] = 1;
      }
    const at = (x, y) => x >= l && x < r && y >= t && y < b && mask[(y - t) * bw + (x - l)] === 1;
    let drawn = 0, count = 0;
    const box = [1e9, 1e9, -1, -1];
    for (let y = t; y < b; y++)
      for (let x = l; x < r; x++) {
        const i = (y * W + x) * 4;
        if (!at(x, y) || !at(x - 2, y) || !at(x + 2, y) || !at(x, y - 2) || !at(x, y + 2)) continue;
        drawn++;
        // More than a few hundredths of the ground come through (a sheet drawn at 0.96 lets a map show).
        if (diff(w, k, i) > 30) {
          count++;
          box[0] = Math.min(box[0], x); box[1] = Math.min(box[1], y); box[2] = Math.max(box[2], x); box[3] = Math.max(box[3], y);
        }
      }
    return { share: count / Math.max(1, drawn), box: box.map((v, k) => Math.round(v / (k % 2 ? sy : sx))) };
  };

  // A box's texts that lie outside its body, drawn over a text or a control of a screen under the box.
  const overBeneath = (view, body) => {
    const out = [];
    const area = (b) => Math.max(0, b.r - b.l) * Math.max(0, b.b - b.t);
    const cross = (a, b) => area({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
    const loose = [];
    for (const { n, text } of texts(view)) {
      const tw = n.textWidth || 0, th = n.textHeight || 0;
      if (tw < 2 || th < 2) continue;
      const w = n.widthSet ? n.width : tw, h = n.heightSet ? n.height : th;
      const ax = n.align === "center" ? (w - tw) / 2 : n.align === "right" ? w - tw : 0;
      const ay = n.valign === "middle" ? (h - th) / 2 : n.valign === "bottom" ? h - th : 0;
      // Rows scrolled out of their list are not drawn.
      if (boxOf(n, Math.max(w, tw), Math.max(h, th)).clipped) continue;
      const drawn = globalBox(n, ax, ay, ax + tw, ay + th);
      if (cross(drawn, body.box) >= area(drawn) * 0.5) continue;
      loose.push({ n, text, drawn });
    }
    if (!loose.length) return out;
    const order = orderOf(view);
    const pairs = [];
    for (const [route, v] of window.__fw.g.View.Views) {
      if (v === view || !v.parent || !shown(v) || v.contains(view) || later(orderOf(v), order)) continue;
      const under = texts(v).map(({ n, text }) => ({ what: '"' + text.slice(0, 20) + '"', n, box: boxOf(n, n.textWidth || n.width, n.textHeight || n.height).whole }));
      walk(v, (n) => { if (pressable(n) && !textOf(n)) under.push({ what: n.name || kind(n), n, box: boxOf(n, n.width, n.height).whole }); });
      for (const a of loose)
        for (const u of under) {
          if (area(u.box) > page.stage.width * page.stage.height * 0.5) continue;
          if (cross(a.drawn, u.box) < Math.min(area(a.drawn), area(u.box)) * 0.25) continue;
          pairs.push({ a, u, route, v });
        }
    }
    // Only where what lies under still shows past the box: hiding it changes the pixels the text lies on.
    const seen = new Set();
    for (const { a, u, route, v } of pairs.slice(0, 16)) {
      const key = loose.indexOf(a) + ":" + route + pathOf(u.n, v);
      if (seen.has(key)) continue;
      seen.add(key);
      const c = { l: Math.max(a.drawn.l, u.box.l), t: Math.max(a.drawn.t, u.box.t), r: Math.min(a.drawn.r, u.box.r), b: Math.min(a.drawn.b, u.box.b) };
      const was = a.n.visible;
      a.n.visible = false;
      const f1 = frame();
      const uw = u.n.visible;
      u.n.visible = false;
      const f2 = frame();
      u.n.visible = uw;
      a.n.visible = was;
      const W = f1.width, sx = W / page.stage.width, sy = f1.height / page.stage.height;
      let changed = 0, all = 0;
      for (let y = Math.max(0, Math.floor(c.t * sy)); y < Math.min(f1.height, Math.ceil(c.b * sy)); y++)
        for (let x = Math.max(0, Math.floor(c.l * sx)); x < Math.min(W, Math.ceil(c.r * sx)); x++) {
          const i = (y * W + x) * 4;
          all++;
          if (Math.abs(f1.data[i] - f2.data[i]) + Math.abs(f1.data[i + 1] - f2.data[i + 1]) + Math.abs(f1.data[i + 2] - f2.data[i + 2]) > 24) changed++;
        }
      if (all && changed >= all * 0.05)
        out.push(pathOf(a.n, view) + ' "' + a.text.slice(0, 24) + '" lies outside its box, over ' + route + " " + pathOf(u.n, v) + " " + u.what);
    }
    if (pairs.length) frame();
    return out;
  };

  // Stage overlays over everything (the guide's shade, a rising tip): hidden while a screen under them is
  // measured, as a player reads the screen past them.
  const overlaysAbove = (view) => {
    const out = [];
    let top = view;
    while (top.parent && top.parent !== page.stage) top = top.parent;
    let after = false;
    for (const n of page.stage.children) {
      if (n === top) { after = true; continue; }
      if (after && n.visible !== false) out.push(n);
    }
    return out;
  };
  // A signature of what a screen shows, without its numbers and places: the same box with other figures is
  // the same state.
  const signature = (view) => {
    const parts = [];
    walk(view, (n) => {
      parts.push((n.name || kind(n)) + (n.children ? n.children.length : 0));
      const t = textOf(n);
      if (t) parts.push(t.replace(/\d+/g, "0").slice(0, 40));
      if (typeof n.skin === "string" && n.skin) parts.push(n.skin);
    });
    let h = 0x811c9dc5;
    for (const c of parts.join("|")) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
    return h.toString(16);
  };
  // The order the stage draws a node in, as child indices from the stage down.
  const orderOf = (n) => {
    const path = [];
    for (let p = n; p && p.parent; p = p.parent) path.unshift(p.parent.children.indexOf(p));
    return path;
  };
  const later = (a, b) => {
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] > b[i];
    return a.length > b.length;
  };

  // The pictures a shown node will draw that are still on their way: its own, a button's or clip's sheet, a
  // digit clip's sheet (it writes its digits as text until then), a figure's, and those its drawing names.
  const arriving = (n) => {
    const out = [];
    for (const t of [n.texture, n._sheet, n._sheetTexture]) if (t && t.state === "pending") out.push(t.url);
    if (n.picturesArriving === true) out.push(n.url || pathOf(n, null));
    if (n.hasGraphics)
      for (const c of n.graphics.commands) if (c.kind === "texture" && c.texture && c.texture.state === "pending") out.push(c.texture.url);
    return out;
  };
  const arrivingIn = (view) => {
    const out = [];
    walk(view, (n) => out.push(...arriving(n)));
    return out;
  };
  const openNamed = (name, overlay) =>
    (overlay ? null : window.__fw.g.View.Views.get(name)) || page.stage.getChildByName(name);
  // Where each part of a screen stands and how many children it holds, as one string (what growing in changes).
  const standing = (view) => {
    const out = [];
    const stack = [view];
    while (stack.length) {
      const n = stack.pop();
      const kids = n.children || [];
      out.push([n.x, n.y, n.alpha, n.scaleX, n.scaleY].map((x) => Math.round(Number(x) * 100)).join(",") + "/" + kids.length);
      for (const c of kids) stack.push(c);
    }
    return out.join(";");
  };

  // The tweens running on a screen's nodes now, those still in their delay included (icons that grow in
  // after a moment stand at their start for it): a chain's later links are not among them.
  const tweensOn = (view) => {
    const byTarget = window.__tweens && window.__tweens.byTarget;
    const out = [];
    if (!byTarget) return out;
    const stack = [view];
    while (stack.length) {
      const n = stack.pop();
      for (const t of byTarget.get(n) || []) out.push(t);
      for (const c of n.children || []) stack.push(c);
    }
    return out;
  };

  window.__layout = {
    // Resolves once the tweens the screen (or stage overlay) named runs now have ended (or after tweensMs),
    // it then stands still for run frames in a row (or after maxFrames, as a looping effect never stops),
    // and none of its pictures is still on its way (or after picturesMs of the network's time); with
    // ifArriving, at once when no picture is on its way. Counted in the page's frames, so a slow page is
    // given the frames a quick one gets. Says what was still on its way.
    settle(name, { overlay = false, maxFrames = 60, run = 6, picturesMs = 10000, tweensMs = 4000, ifArriving = false } = {}) {
      const first = openNamed(name, overlay);
      if (!first || (ifArriving && !arrivingIn(first).length)) return Promise.resolve([]);
      const tweens = ifArriving ? [] : tweensOn(first);
      return new Promise((done) => {
        const since = performance.now();
        let before = "";
        let frames = 0;
        let same = 0;
        const tick = () => {
          const v = openNamed(name, overlay);
          if (!v) return done([]);
          const now = standing(v);
          same = now === before ? same + 1 : 0;
          before = now;
          const tweening = performance.now() - since < tweensMs && tweens.some((t) => t.target && !t.paused);
          // The frames a screen may keep moving are counted once its tweens have ended.
          frames = tweening ? 0 : frames + 1;
          const waiting = arrivingIn(v);
          const moving = tweening || (same < run && frames < maxFrames);
          const loading = waiting.length > 0 && performance.now() - since < picturesMs;
          // One more frame, so what arrived last is drawn.
          if (!moving && !loading) return requestAnimationFrame(() => done(waiting));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    // Only the words: raw values and picture names, over every open screen (cheap enough for each press).
    words() {
      const out = [];
      for (const [route, view] of window.__fw.g.View.Views) {
        if (!shown(view)) continue;
        for (const t of raw(view)) out.push(route + ": raw text " + t);
        for (const t of named(view)) out.push(route + ": picture name shown: " + t);
      }
      return out;
    },
    // What a player meets now: the topmost open screen (past the ambient ones) and the overlays the stage
    // holds over the screens, each with the signature of what it shows; and tips on the stage cut by its edge.
    met(ambient) {
      const out = [];
      let top = null;
      for (const [route, v] of window.__fw.g.View.Views) {
        if (ambient.includes(route) || !v.parent || !shown(v)) continue;
        const order = orderOf(v);
        if (!top || later(order, top.order)) top = { route, v, order };
      }
      if (top) out.push({ route: top.route, key: top.route + "#" + signature(top.v), overlay: false });
      const root = window.__fw.g.View.Root;
      const cut = [];
      for (const n of page.stage.children) {
        if (n === root || !shown(n)) continue;
        if (n instanceof TextPrimitive) {
          const drawn = globalBox(n, 0, 0, n.textWidth || n.width, n.textHeight || n.height);
          if (drawn.t < -1 || drawn.l < -1 || drawn.r > page.stage.width + 1 || drawn.b > page.stage.height + 1)
            cut.push('the tip "' + n.text.slice(0, 24) + '" runs off the stage (' + round(drawn) + ")");
          continue;
        }
        // The guide's shade without a dialog or frame of its own draws nothing to read.
        if (n.name && (n.name !== "guide" || texts(n).length)) out.push({ route: n.name, key: n.name + "#" + signature(n), overlay: true });
      }
      return { met: out, cut };
    },
    inspect(route, options) {
      // A route, or an overlay the stage holds by name (the level-up view).
      const overlay = page.stage.getChildByName(route);
      const screen = window.__fw.g.View.Views.get(route) || (overlay && overlay.parent ? overlay : null);
      if (!screen) throw new Error(route + " is not open");
      // A box the screen opens inside itself is measured alone, over the rest of the screen.
      const inner = options.inner ? (screen[options.inner] || screen.getChildByName(options.inner)) : null;
      const view = inner && shown(inner) ? inner : screen;
      const off = [];
      const lifted = options.alone ? overlaysAbove(view).filter((n) => n.visible) : [];
      for (const n of lifted) n.visible = false;
      try {
        const body = (options.fullScreen && view === screen) || !options.alone ? null : bodyOf(view);
        const through = options.fullScreen && view === screen ? seeThrough(view) : body ? bodyThrough(view, body) : null;
        return {
          covered: covered(view, options.hidden || {}, off),
          off,
          misplaced: misplaced(view),
          overlapping: overlapping(view, options.hidden || {}),
          faint: faint(view),
          raw: raw(view),
          named: named(view),
          powerless: powerless(view),
          buried: options.buried === false ? [] : buried(view),
          crossed: crossed(view),
          worded: worded(view),
          seeThrough: through,
          body: body ? pathOf(body.n, view) : null,
          over: body ? overBeneath(view, body) : [],
        };
      } finally {
        for (const n of lifted) n.visible = true;
        frame();
      }
    },
  };
})()`;

/** Gives the page the names no text may show (once per page). */
export async function teachPictureNames(page: Page, names: string[]): Promise<void> {
  // The names travel as a plain array and become a Set inside the page, where `namesIn` looks
  // tokens up in it. It splits a text into runs of letters, digits, `_`, `$` and `.`, so
  // "icon_gold.png x3" is looked up as "icon_gold.png" and "x3". A slash or hyphen ends a token:
  // "hero/1001.png" is tried as "hero" and "1001.png", so a name given with its folder could not
  // match. Call this before `inspect` or `wordFaults`: the lookup has no fallback, and the first
  // text holding such a token would throw inside the page if the Set were absent.
  await page.evaluate((list) => {
    // Assigning replaces the earlier Set, so a second call has to pass the full list again, not
    // just the additions. The Set hangs on `window`, which a page load starts afresh, so the names
    // have to be taught again after a navigation. Matching is exact and case-sensitive, and
    // duplicate names in the list collapse into one. With an empty list nothing matches and no
    // text node is reported for its name, yet `named` still empties the recorded canvas texts as
    // it goes. The cast is there since TypeScript's `Window` type has no such field.
    (window as unknown as { __pictureNames: Set<string> }).__pictureNames = new Set(list);
  }, names);
}

/** Records, from the page's start, every text the canvas writes (read and emptied by each inspection). */
export const RECORD_DRAWN_TEXTS = `window.__drawnTexts = [];
  for (const m of ["fillText", "strokeText"]) {
    const own = CanvasRenderingContext2D.prototype[m];
    CanvasRenderingContext2D.prototype[m] = function (t, ...rest) {
      if (window.__drawnTexts.length < 20000) window.__drawnTexts.push(String(t));
      return own.call(this, t, ...rest);
    };
  }`;

/** How a screen is waited for before it is measured (see `settle`). */
export interface SettleOptions {
  /** A stage overlay by name (the level-up view, the guide), not an open screen. */
  overlay?: boolean;
  /** Frames it may keep moving before it is measured anyway. */
  maxFrames?: number;
  /** Frames in a row it must stand still; 0 waits only for its pictures. */
  run?: number;
  /** Only when a picture is on its way: a screen a caller saw settle is not waited for again. */
  ifArriving?: boolean;
}

/**
 * The network's time a screen's pictures may take to arrive, which a loaded host stretches; past it the
 * screen is measured as it stands, and what was still on its way is printed beside the findings.
 */
const PICTURES_MS = 10_000;

/**
 * Waits until the tweens the screen runs have ended (icons that grow in after a moment among them), it
 * stands still (a box growing in, a list filling), and every picture it draws has arrived or is known
 * missing: measured before, a box shows loose text where its sheet goes, a figure its stand-in with a
 * caption, a digit clip its digits as plain text, and icons not grown in yet are not measured at all.
 * Counted in the page's frames.
 */
export async function settle(page: Page, name: string, options: SettleOptions = {}): Promise<void> {
  // The source has to be in the page before the settle call further down, which reads
  // `window.__layout`. The script returns at once when that object exists, so repeated calls are
  // cheap, and after a page load the same line puts it back. The first run reads `window.__page`
  // and its `display.Text` straight away, so the game must have set that hook by then or this
  // evaluate rejects. It also keeps the hook it found in a constant: replacing `window.__page`
  // later would not reach an installed copy. `String.raw` keeps backslashes such as the one in
  // `\d` intact on the way.
  await page.evaluate(LAYOUT_SOURCE);
  // The tweens are the page's own (the module the game runs them from).
  await page.evaluate(`(async () => { window.__tweens ??= (await import("/src/platform/tween/index.ts")).Tween; })()`);
  // Playwright awaits the promise the page returns, so this line lasts as long as the screen
  // takes. `picturesMs` stands after the spread and so wins over a value in `options`. With the
  // default `run` of 6, a motionless screen has its count at 0 on the first tick and at 6 on the
  // seventh, then gets one more frame to draw. A looping effect is let go once 60 frames pass
  // after the tweens ended or ran past 4000 ms. Positions are compared in hundredths, so a shift
  // from 10 to 10.004 counts as standing still. A name that is not open, or closes meanwhile,
  // resolves with an empty list.
  const late = await page.evaluate(
    ([n, o]) =>
      (window as unknown as { __layout: { settle(n: string, o: unknown): Promise<string[]> } }).__layout.settle(n, o),
    [name, { ...options, picturesMs: PICTURES_MS }] as const,
  );
  // A non-empty list means the picture limit has run out, since the page keeps ticking while
  // something is pending and time is left. The clock starts with the settle call, so time spent on
  // tweens counts towards the same 10000 ms, and the number printed is that limit, not the time
  // measured. Entries are picture URLs, or a node's path where a figure has no URL, and a URL two
  // nodes wait for appears twice. Printing instead of throwing lets the measurement go on, and the
  // line helps to tell a slow network from a real layout fault.
  if (late.length)
    console.log(`${name}: measured with pictures still on their way after ${PICTURES_MS} ms: ${late.join(" ")}`);
}

/** Measures an open screen: reach of its controls, its texts' places and contrast, what shows through it. */
export async function inspect(page: Page, route: string, options: InspectOptions): Promise<Inspection> {
  // What the caller waited for may have asked for a picture since (a row drawn as it stood still). Only the
  // pictures are waited for here: a fight measured between two moves goes on moving.
  await settle(page, route, { ifArriving: true, run: 0 });
  // The page script was installed by the `settle` call above, so that call has to stay first. The
  // whole measurement is synchronous page code: the game's own loop cannot run between two
  // rendered frames, so a pixel difference comes from the node the check hid, not from an
  // animation moving on. Nodes are hidden and put back along the way, and overlays lifted for
  // `alone` return in a `finally`. A full-screen view is compared with and without what lies
  // beneath it; otherwise a box's body is examined, and just with `alone`. A route that is not
  // open rejects here, although `settle` let it pass.
  return page.evaluate(
    ([r, o]) =>
      (window as unknown as { __layout: { inspect(r: string, o: unknown): Inspection } }).__layout.inspect(r, o),
    [route, options] as const,
  );
}

/** What a player meets now, as `met` of the page's layout check reads it. */
export interface Met {
  /**
   * The topmost screen comes first if there is one, with `overlay` false, followed by the named
   * overlays in the order the stage holds them; the list may be empty. `key` is the route, a "#"
   * and a hash of node names, child counts, skins and texts. Digits are folded before hashing, so
   * "Lv 12" and "Lv 345" both count as "Lv 0" and give the same key, which lets a caller recognise
   * a state it has met already. Each text adds at most its first 40 characters. The guide's layer
   * is listed just when it holds a text to read.
   */
  met: { route: string; key: string; overlay: boolean }[];
  /** Tips on the stage that run off its edge. */
  cut: Finding[];
}

/**
 * Topmost means drawn last: each screen's path of child indices from the stage down is compared at
 * the first place where two differ. A screen at [0,2,1] loses to one at [0,3], because 2 comes
 * before 3. `ambient` holds exact routes to pass over when choosing that screen; it does not
 * filter the stage's overlays. Nothing is waited for here. A box still growing in has the key it
 * will have when grown, as positions and scale are not hashed, but a list still filling changes
 * its child counts, so settle such a screen first if the key is to be remembered.
 */
export async function whatIsMet(page: Page, ambient: string[]): Promise<Met> {
  // This function does not go through `settle`, so it installs the script itself and may be the
  // first layout call on a page or the first after a load. The install and the reading are two
  // separate evaluations. That works because both run in the page's own global scope, where
  // `window.__layout` stays between them. They also leave a gap: a navigation between the two
  // would take the object away and make the next call reject. Where the script is present already,
  // the guard on its first line ends the evaluation before anything is redefined, so calling this
  // before each press costs little.
  await page.evaluate(LAYOUT_SOURCE);
  // The ambient routes go in as an argument because the function runs in the browser and cannot
  // see variables of the test. What comes back is plain strings and booleans, since display nodes
  // could not usefully cross to the test side. `cut` is filled from bare texts placed straight on
  // the stage: each is checked against the stage's edges with one unit of tolerance, so a tip
  // starting at x = -1 passes and one at -3 is reported. Such a text is not listed in `met`,
  // whatever its name, and the root that holds the screens is skipped there too.
  return page.evaluate((a) => (window as unknown as { __layout: { met(a: string[]): Met } }).__layout.met(a), ambient);
}

/** Raw values and picture names shown by any open screen (the canvas's own texts included), one line each. */
export async function wordFaults(page: Page): Promise<Finding[]> {
  // The check is meant to run often, so it skips `settle` and renders no frames; it reads the
  // texts as they stand at this moment. It does rely on two other pieces of setup.
  // `teachPictureNames` must have run on this page load, because the name lookup reads its Set
  // directly. The recorder in `RECORD_DRAWN_TEXTS` is optional: without it the queue of canvas
  // texts counts as empty and just the text nodes are examined. Installing the script first makes
  // the call independent of whether an `inspect` or a `settle` came before.
  await page.evaluate(LAYOUT_SOURCE);
  // The page goes through every open screen that is shown, not just the topmost, so a raw value on
  // a screen lying under another is reported as well. Reading has a side effect: the queue of
  // canvas texts is emptied by the first shown screen. A name the canvas wrote is therefore
  // reported once, under that screen's route, whichever node painted it, and a later `inspect`
  // sees just what was drawn since. With no screen shown the queue is left as it was. The lines
  // come back with their route and label on them, so they need no pass through `findings`.
  return page.evaluate(() => (window as unknown as { __layout: { words(): Finding[] } }).__layout.words());
}

/** The faults of an inspection, one line each, named after the screen. */
export function findings(route: string, seen: Inspection): Finding[] {
  // The page has worded each fault already; this function puts the route and a noun in front and
  // applies the see-through limits. It does not change the inspection or remove duplicates, so a
  // text that breaks two rules gets two lines. `off` is left out on purpose: a control its own
  // screen greys out is a state of the game, recorded for the caller but no fault. The fields
  // declared optional fall back to an empty list, so an inspection without them is still accepted.
  // A new field on `Inspection` stays silent until a line for it is added here.
  const out: Finding[] = [];
  // The point tested is the middle of the part of the control that shows. A button clipped to
  // 100–200 across and 300–340 down is tested at (150, 320), in stage coordinates, and those are
  // the numbers in the line. A control with less than 2 units showing either way is skipped as
  // scrolled away. One spanning at least 80% of the stage both ways, 1024 units across on a stage
  // 1280 wide, also passes when a point 8 units in from any corner of the stage answers it. Names
  // in the `hidden` option are left out before any of this.
  for (const c of seen.covered) out.push(`${route}: control ${c}`);
  // A text yields at most one of these, as the page stops at the first rule it breaks. The order
  // is: a list window too small to show its cell, running off the stage, being cut by its own box,
  // then running out of a box around it. The first comes before the test that excuses clipped
  // rows, or such a text would be excused with them. The slack is 2 units for the text's own box
  // and its parent, and 8 for a strip of like cells: with a right edge at 300, a parent allows 302
  // and reports 303, while a strip allows 308.
  for (const t of seen.misplaced) out.push(`${route}: text ${t}`);
  // Each entry is a pair, hence the plural noun, and three texts piled on one another give three
  // lines. Two line boxes must share at least 4 by 4 units, a quarter of the smaller one's area
  // and 40% of the shorter one's height. For texts of 100×20 and 80×20 the quarter is 400: a
  // shared 30×10 makes 300 and is ignored, a shared 50×10 makes 500 and is reported, its height of
  // 10 being above 8. The same words within 4 units of each other and of nearly equal area count
  // as one text with its shadow.
  for (const t of seen.overlapping) out.push(`${route}: texts ${t}`);
  // These exist just for a box measured with `alone`, since the page needs a body picture to say
  // what lies outside it. A text counts as outside when less than half its area falls on that
  // body: for a text of 100×20, 900 square units inside makes it loose and 1000 does not. It must
  // then lie over a text or control of a screen drawn earlier. Hiding that lower node has to
  // change at least 5% of the pixels they share, or the lower node was not visible there. At most
  // 16 pairs are rendered, so a crowded screen may yield fewer lines than it has overlaps.
  for (const t of seen.over ?? []) out.push(`${route}: text ${t}`);
  // The contrast is (lighter + 0.05) / (darker + 0.05) on relative luminance, so 0.5 on 0.2 gives
  // 0.55 / 0.25 = 2.20 and is reported, being under 3. It is taken per glyph pixel, sorted upwards
  // and read at 95%: of 200 pixels, index 190 decides. That passes over the weak, smoothed edges
  // of the letters without trusting the few strongest pixels. A text whose hiding changes fewer
  // than 4 pixels is reported as contrast 1.0, which may also mean that something covers it
  // entirely. Clipped texts are not judged.
  for (const t of seen.faint) out.push(`${route}: text ${t}`);
  // The match is on the words alone and respects case: "undefined", "NaN", "[object", or "null" at
  // the end of a word, so "nullable" passes while "Power: NaN" is reported. It looks anywhere in
  // the text, so a word that merely contains "NaN" is caught as well. The page prints just the
  // first 40 characters, and in a long text the offending word may lie past them. The label is the
  // same as the one `words` writes in the page; keep the two alike, so that one fault reads the
  // same from `wordFaults` and from an inspection.
  for (const t of seen.raw) out.push(`${route}: raw text ${t}`);
  // Two shapes arrive here. A text node gives its path, its first 40 characters and the names
  // found in it. A text the canvas wrote gives no path, since no node is known for it, and may
  // have been painted by any screen since the queue was last read, not necessarily by `route`.
  // Repeated drawing of one string is folded into a single entry, because a text painted anew each
  // frame would otherwise fill the report. The recorder stops adding at 20000 strings, so after a
  // long stretch without a reading the latest ones may not be in the queue.
  for (const t of seen.named) out.push(`${route}: picture name shown: ${t}`);
  // A bare "0" counts when the control's name speaks of power or fight, or when a shown sibling is
  // the label "战力". A text holding both counts by itself: "战力: 0" is reported, "战力: 10" is not,
  // because the zero must follow the label directly. Digits drawn as pictures are judged by the
  // control's name alone. In each case a hero picture or figure must also be shown in the
  // control's parent or, where the view reaches that far, one level above it. Without a hero the
  // zero is correct, as for a line-up nobody has been put in.
  for (const t of seen.powerless) out.push(`${route}: power 0 shown: ${t}`);
  // Candidates are chosen by geometry and then proved by pixels. A picture of 16×16 to 260×260 in
  // area is paired with the first later one that covers at least 90% of it and is at most 2.5
  // times as large: a 40×40 icon is paired with a 60×60 frame (3600, under 4000) but not with a
  // 70×70 one (4900). The icon is then hidden for one frame, and it counts as buried if at most
  // 0.5% of its pixels change, 8 out of 1600. At most 60 pairs are rendered, and none when the
  // caller sets `buried` to false.
  for (const t of seen.buried) out.push(`${route}: picture ${t}`);
  // The count in the line is of canvas pixels belonging to the text's letters, found by rendering
  // the text with and without itself while the other picture is away. At least 40 of them must
  // change when that picture comes back, and no more than 90%. For a text of 500 letter pixels, 40
  // to 450 are reported; 460 are taken for something laid over the whole text by design. As canvas
  // pixels are counted, the floor of 40 weighs more on a small canvas. At most 40 pairs of text
  // and picture branch are rendered.
  for (const t of seen.crossed ?? []) out.push(`${route}: text ${t}`);
  // The page hides the children of all labelled buttons together, renders the bare faces, then
  // hides the buttons too, so the cost stays at three frames however many buttons there are.
  // Inside the label's area a face pixel is an edge when its contrast with the pixel to its right
  // or below is above 2. The line appears from 20 edges that also make 4% of the face's pixels
  // there: 1000 face pixels need 40, while 300 would need 12 and the floor of 20 applies. That
  // floor keeps a few stray edges on a small label from counting as a word.
  for (const t of seen.worded ?? []) out.push(`${route}: text ${t}`);
  // The two limits fit two different shares. Without a body the share is of all canvas pixels, so
  // on 1,000,000 of them more than 2000 must change. With a body it is of the pixels the body
  // draws, less a rim, so 40,000 of them allow 2000. The body's limit is looser because a share of
  // a small area reaches a high percentage sooner. `seeThrough` is null when the screen was
  // measured neither as full-screen nor alone with a body found. The box starts from placeholder
  // bounds when nothing shows through, but a share of 0 does not pass either limit, so those are
  // not printed.
  if (seen.seeThrough && seen.seeThrough.share > (seen.body ? 0.05 : 0.002))
    out.push(
      seen.body
        ? `${route}: shows what lies behind it through its body ${seen.body} over ${(seen.seeThrough.share * 100).toFixed(1)}% of it (${seen.seeThrough.box.join(",")})`
        : `${route}: shows what lies behind it over ${(seen.seeThrough.share * 100).toFixed(1)}% of the stage (${seen.seeThrough.box.join(",")})`,
    );
  // An empty array means that none of the checks that ran found anything; a check the options
  // switched off adds nothing either, so it does not prove that the check was made. The order is
  // fixed by the code above, and within one kind the lines keep the order the page found them in,
  // which makes two reports easy to compare. The function throws nothing itself: failing the test
  // is up to the caller. Percentages are rounded to one decimal after the comparison, so a share
  // of 0.0021 exceeds the 0.002 limit yet prints as 0.2%.
  return out;
}
