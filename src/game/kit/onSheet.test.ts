import { expect, it } from "vitest";
import { onSheet } from "./onSheet";

it("halves each channel of a six-digit colour and leaves other texts alone", () => {
  expect([onSheet("#30a0e8"), onSheet("#FFFFFF"), onSheet("#000000"), onSheet("red"), onSheet("#fff")]).toEqual([
    "#185074",
    "#7f7f7f",
    "#000000",
    "red",
    "#fff",
  ]);
});
