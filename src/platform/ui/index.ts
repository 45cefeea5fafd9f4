/*
 * Gathers the UI module's exports and, as a side effect of loading, connects its classes to the
 * scene builder. Each pair in the kind table is registered with SceneBuilder, then a resolver
 * backed by ClassUtils is installed. A scene build that needs these kinds therefore has to come
 * after this module has been evaluated. The resolver looks a name up at the moment it is called,
 * so classes registered with ClassUtils later are found too, and an unregistered name gives null.
 */
import { Sprite } from "../display/Sprite";
import { SceneBuilder } from "../scene/SceneBuilder";
import { ClassUtils } from "../utils/ClassUtils";
import { Animation } from "./Animation";
import { Box } from "./Box";
import { Button } from "./Button";
import { CheckBox } from "./CheckBox";
import { Clip } from "./Clip";
import { ComboBox } from "./ComboBox";
import { Dialog } from "./Dialog";
import { FontClip } from "./FontClip";
import { HBox } from "./HBox";
import { HSlider } from "./HSlider";
import { HTMLDivElement } from "./HTMLDivElement";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Panel } from "./Panel";
import { ProgressBar } from "./ProgressBar";
import { Radio } from "./Radio";
import { RadioGroup } from "./RadioGroup";
import { Scene } from "./Scene";
import { HScrollBar, VScrollBar } from "./ScrollBar";
import { Circle, Poly, Rect } from "./Shapes";
import { SkeletonPlayer } from "./SkeletonPlayer";
import { Tab } from "./Tab";
import { Text } from "./Text";
import { TextArea } from "./TextArea";
import { TextInput } from "./TextInput";
import { VBox } from "./VBox";
import { View } from "./View";
import { ViewStack } from "./ViewStack";

export { type AniDocument, Animation } from "./Animation";
export { Box } from "./Box";
export { Button, type ButtonState } from "./Button";
export { CheckBox } from "./CheckBox";
export { Clip } from "./Clip";
export { ComboBox } from "./ComboBox";
export { Dialog } from "./Dialog";
export { DialogManager } from "./DialogManager";
export { DomTextInputBackend } from "./DomTextInputBackend";
export { DRAG_THRESHOLD, DragScroller } from "./DragScroller";
export { FontClip } from "./FontClip";
export { HBox } from "./HBox";
export { HSlider } from "./HSlider";
export { HTMLDivElement, HtmlStyle } from "./HTMLDivElement";
export { Image } from "./Image";
export { Label } from "./Label";
export { List } from "./List";
export { Panel } from "./Panel";
export { ProgressBar } from "./ProgressBar";
export { installPlaceholderSkins, paintPlaceholderSkin } from "./placeholderSkins";
export { Radio } from "./Radio";
export { RadioGroup } from "./RadioGroup";
export { escapeHtml, parseRichText, type RichItem, type RichStyle, richTextToPlain, safeAssetPath } from "./RichText";
export { Scene } from "./Scene";
export { HScrollBar, ScrollBar, VScrollBar } from "./ScrollBar";
export { ScrollBehaviour } from "./ScrollBehaviour";
export { Selection } from "./Selection";
export { Circle, Poly, Rect } from "./Shapes";
export {
  describeSkeleton,
  modelIdOf,
  type SkeletonAnimation,
  type SkeletonDescriptor,
  SkeletonPlayer,
  type SkeletonSlot,
  type SlotTransform,
} from "./SkeletonPlayer";
export { Tab } from "./Tab";
/** The "Text" node kind; the display layer's plain `Text` keeps its name. */
export { Text as UIText } from "./Text";
export { TextArea } from "./TextArea";
export { restrictPattern, TextInput } from "./TextInput";
export { type TextInputBackend, TextInputBackends } from "./TextInputBackend";
export { findByName, type PlaceholderKind, UIComponent } from "./UIComponent";
export { UIGroup } from "./UIGroup";
export { VBox } from "./VBox";
export { View } from "./View";
export { ViewStack } from "./ViewStack";

/**
 * Kind names are written out as strings, so they hold even when a build shortens class names.
 * "ScrollBar" and "VScrollBar" both map to VScrollBar, which makes a plain "ScrollBar" vertical.
 * "Text" is the class from ./Text, the one exported as UIText, not the display layer's. The row
 * type demands a constructor without arguments that yields a Sprite. Exported classes without a
 * row, such as UIGroup and DialogManager, are not registered here.
 */
const KINDS: [string, new () => Sprite][] = [
  ["Sprite", Sprite],
  ["Box", Box],
  ["HBox", HBox],
  ["VBox", VBox],
  ["View", View],
  ["Scene", Scene],
  ["Dialog", Dialog],
  ["Image", Image],
  ["Clip", Clip],
  ["FontClip", FontClip],
  ["Label", Label],
  ["Text", Text],
  ["HTMLDivElement", HTMLDivElement],
  ["TextInput", TextInput],
  ["TextArea", TextArea],
  ["Button", Button],
  ["CheckBox", CheckBox],
  ["Radio", Radio],
  ["RadioGroup", RadioGroup],
  ["Tab", Tab],
  ["ComboBox", ComboBox],
  ["HSlider", HSlider],
  ["ProgressBar", ProgressBar],
  ["ScrollBar", VScrollBar],
  ["VScrollBar", VScrollBar],
  ["HScrollBar", HScrollBar],
  ["Panel", Panel],
  ["List", List],
  ["ViewStack", ViewStack],
  ["Animation", Animation],
  ["SkeletonPlayer", SkeletonPlayer],
  ["Circle", Circle],
  ["Rect", Rect],
  ["Poly", Poly],
];

// Runs once, since a module is evaluated a single time however often it is imported. A new control
// needs a row in the table besides its export; the export alone leaves its kind unregistered here.
for (const [type, cls] of KINDS) SceneBuilder.registerKind(type, cls);
// `runtime` names and scripts come from the shared class registry.
SceneBuilder.setClassResolver((name) => ClassUtils.getClass(name) as (new () => unknown) | null);
