// The room's screens: one script, fetched when the first of them opens or in the background.
export { EquipDataBox, EquipGetToNewBox } from "./EquipDetailBoxes";
export { EquipEnchantMaster, EquipEnchantResetTips, resetCost } from "./EquipEnchantBoxes";
export { EquipForgingPanel } from "./EquipForgingPanel";
export {
  EquipChangeBox,
  EquipDecorationBox,
  EquipHelpBox,
  EquipIntensifyBox,
  EquipResettingBox,
  withAWayOut,
} from "./EquipPlainBoxes";
