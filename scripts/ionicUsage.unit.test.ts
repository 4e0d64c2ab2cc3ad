import { describe, expect, it } from "vitest";
import { SCREENS } from "../app/src/screenTable.ts";
import { ionicUsed, kebab, screenFiles, unlisted } from "./ionicUsage.ts";

describe("each screen's Ionic components", () => {
  it("names Ionic's component tags as the table does", () => {
    expect(["IonSelectOption", "IonButton", "IonProgressBar"].map(kebab)).toEqual([
      "ion-select-option",
      "ion-button",
      "ion-progress-bar",
    ]);
  });

  it("finds every screen of the table and what it uses, through the pieces it imports", () => {
    const files = screenFiles();
    expect([...files.keys()].sort()).toEqual(Object.keys(SCREENS).sort());
    // the hotel list's progress bar comes from ui/, not the screen's own file
    expect([...ionicUsed(files.get("hotels")!).keys()]).toEqual(expect.arrayContaining(["ion-progress-bar"]));
  });

  it("are listed in its table entry, LATER_COMMON or the start-up set", () => {
    // list each in the screen's `ionic` in app/src/screenTable.ts (or in LATER_COMMON when every screen has it)
    expect(unlisted(), "Ionic components a screen uses that its table entry does not list").toEqual([]);
  });
});
