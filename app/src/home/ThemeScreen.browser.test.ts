/*
 * Drives the settings screen for the app's colours through its own controls and checks three
 * results: the stored settings, the look of this screen, and the theme given to screens opened
 * later. Settings are written before mounting, either by applyFirstRunDefaults or by mountScreen's
 * settings option, so that the screen is built from them. The helpers take the page element as an
 * argument, because several pages can be in the document at once.
 */
import { describe, expect, it } from "vitest";
import { stack } from "../shell/navigation";
import { applyFirstRunDefaults, settings } from "../shell/settings";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";

function toolbar(root: HTMLElement): HTMLElement {
  return root.querySelector("ion-header ion-toolbar") as HTMLElement;
}

function swatch(root: HTMLElement): HTMLElement {
  return root.querySelector(".theme-swatch") as HTMLElement;
}

/**
 * Reads the live property of the element, which follows a press; an attribute in the markup need
 * not.
 */
function checked(root: HTMLElement, selector: string): boolean {
  return (root.querySelector(selector) as HTMLIonToggleElement | HTMLIonCheckboxElement).checked;
}

/** Opens the colour list and picks an entry by its shown text. */
async function chooseColour(root: HTMLElement, label: string): Promise<void> {
  (root.querySelector("ion-select") as HTMLElement).click();
  // The list is drawn outside the screen, so it is looked up in the document. Waiting for all
  // eight entries avoids reading a half-built list.
  await until(() => document.querySelectorAll("ion-select-popover ion-radio").length === 8, "colour list");
  const radios = [...document.querySelectorAll<HTMLElement>("ion-select-popover ion-radio")];
  expect(radios.map((r) => r.textContent?.trim())).toEqual([
    "Indigo",
    "Red",
    "Dark Grey",
    "Maroon",
    "Cyan",
    "Yellow",
    "Green",
    "Orange",
  ]);
  // A label that is not in the list makes find return undefined, and the click then throws instead
  // of passing unnoticed.
  radios.find((r) => r.textContent?.trim() === label)!.click();
  // The popover has to be gone before the caller goes on, or a later press would run while the
  // list still lies over the page.
  await until(() => document.querySelector("ion-popover") === null, "colour list closed");
  await tick(0);
}

async function press(root: HTMLElement, selector: string): Promise<void> {
  (root.querySelector(selector) as HTMLElement).click();
  await tick(0);
}

describe("theme screen", () => {
  it("after the first start shows the switch on, both boxes ticked and Indigo with an indigo swatch", async () => {
    // Written before the mount, so the screen finds the defaults when it is built.
    applyFirstRunDefaults();
    const { root, fake } = await mountScreen("theme", {});
    expect(toolbar(root()).textContent).toContain("Settings");
    expect(checked(root(), ".theme-switch")).toBe(true);
    expect(checked(root(), ".topbar-box")).toBe(true);
    expect(checked(root(), ".buttons-box")).toBe(true);
    expect((root().querySelector("ion-select") as HTMLIonSelectElement).value).toBe("indigo");
    expect(root().querySelector("ion-select")?.shadowRoot?.textContent).toContain("Indigo");
    expect(swatch(root()).classList).toContain("indigo");
    // The class alone would not prove a colour. The computed style shows that a rule for it is
    // loaded and applied.
    expect(getComputedStyle(swatch(root())).backgroundColor).toBe("rgb(57, 73, 171)");
    expect(toolbar(root()).classList).toContain("indigo");
    expect(root().textContent).toContain("Also Apply to");
    expect(fake.requests).toEqual([]);
  });

  it("reads every key that is not exactly true as off, and gives no swatch colour without a stored theme", async () => {
    const { root } = await mountScreen(
      "theme",
      {},
      {
        settings: { themeEnabled: "TRUE", themeTopbar: "false", themeButtons: "" },
      },
    );
    // "TRUE" differs from "true" only in case and still counts as off, as do "false" and the empty
    // text.
    expect(checked(root(), ".theme-switch")).toBe(false);
    expect(checked(root(), ".topbar-box")).toBe(false);
    expect(checked(root(), ".buttons-box")).toBe(false);
    expect((root().querySelector("ion-select") as HTMLIonSelectElement).value).toBe("indigo");
    // With no theme stored, the list falls back to Indigo while the swatch keeps an empty theme
    // name; the two are meant to differ here.
    expect(swatch(root()).dataset.theme).toBe("");
    expect(toolbar(root()).classList).toContain("indigo");
  });

  it("choosing Green stores it and turns this screen's bar and swatch green at once, whatever the switches say", async () => {
    const { root } = await mountScreen(
      "theme",
      {},
      {
        settings: { firstRun: "true", themeEnabled: "false", themeTopbar: "false", theme: "red" },
      },
    );
    // Red is stored but Theme is off, so the bar starts indigo. The green that follows can then
    // only come from the choice.
    expect(toolbar(root()).classList).toContain("indigo");
    await chooseColour(root(), "Green");
    expect(settings.get("theme")).toBe("green");
    await until(() => toolbar(root()).classList.contains("green"), "green bar");
    expect(toolbar(root()).classList).not.toContain("indigo");
    expect(swatch(root()).classList).toContain("green");
    expect(swatch(root()).classList).not.toContain("red");
    expect(getComputedStyle(swatch(root())).backgroundColor).toBe("rgb(46, 125, 50)");
  });

  // Green needs both switches: with either one off, the bar of the next screen falls back to
  // indigo.
  it.each([
    ["on", "ticked", "green"],
    ["off", "ticked", "indigo"],
    ["on", "cleared", "indigo"],
  ])("with Theme %s and Topbar %s a screen opened afterwards shows a %s bar", async (sw, box, colour) => {
    applyFirstRunDefaults();
    const { root } = await mountScreen("theme", {});
    await chooseColour(root(), "Green");
    // The defaults have everything on, so one press is what turns a control off; the "on" and
    // "ticked" cases press nothing.
    if (sw === "off") await press(root(), ".theme-switch");
    if (box === "cleared") await press(root(), ".topbar-box");
    expect(settings.get("themeEnabled")).toBe(sw === "on" ? "true" : "false");
    expect(settings.get("themeTopbar")).toBe(box === "ticked" ? "true" : "false");
    await stack.open("my-bookings");
    await until(() => stack.top?.name === "my-bookings", "my-bookings open");
    expect(toolbar(topPage()).classList).toContain(colour);
    // buttons follow Theme too while Buttons stays ticked
    expect(stack.top?.theme.buttons).toBe(sw === "on" ? "green" : "indigo");
  });

  it("clearing Buttons stores false, and screens built afterwards leave their buttons unthemed", async () => {
    applyFirstRunDefaults();
    const { root } = await mountScreen("theme", {});
    await press(root(), ".buttons-box");
    expect(settings.get("themeButtons")).toBe("false");
    expect(toolbar(root()).classList).toContain("indigo");
    await stack.open("my-bookings");
    await until(() => stack.top?.name === "my-bookings", "my-bookings open");
    // No value at all, unlike switching Theme off, which leaves the buttons with "indigo".
    expect(stack.top?.theme.buttons).toBeUndefined();
  });

  it("leaving by the back button keeps every change", async () => {
    applyFirstRunDefaults();
    // Home is mounted first so that the back button has a screen to return to.
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await stack.open("theme");
    await until(() => stack.top?.name === "theme", "theme open");
    await chooseColour(topPage(), "Orange");
    await press(topPage(), ".theme-switch");
    await press(topPage(), ".topbar-box");
    await press(topPage(), ".buttons-box");
    (topPage().querySelector(".back-button") as HTMLElement).click();
    await until(() => stack.top?.name === "home", "back home");
    expect(["theme", "themeEnabled", "themeTopbar", "themeButtons"].map((k) => settings.get(k))).toEqual([
      "orange",
      "false",
      "false",
      "false",
    ]);
    // Opening the screen again builds it from the stored settings, so these checks cover reading
    // the values back as well as writing them.
    await stack.open("theme");
    await until(() => stack.top?.name === "theme", "theme open again");
    expect((topPage().querySelector("ion-select") as HTMLIonSelectElement).value).toBe("orange");
    expect(checked(topPage(), ".theme-switch")).toBe(false);
    // The swatch shows the stored colour even though Theme is off.
    expect(swatch(topPage()).classList).toContain("orange");
  });
});
