/*
 * Runs the search screen in a browser against a scripted fake server and does what a user would on
 * its four tabs: fill in fields, switch tabs, press Search, answer dialogs. mountSearch prepares
 * the server, mounts the screen, spies on the stack's `open` and waits for the tabs; the small
 * helpers then find a tab's panel, fields and failure lines and fire the events of user input.
 * What a search hands on is read from that spy or from the top of the stack. One test mounts the
 * tour form by itself, and the last group answers the requests with broken replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cdp } from "vitest/browser";
import { createApp, h, reactive } from "vue";
import type { ScreenRecords } from "../screenTable";
import { addDays, changeToDate, toInputDateValue } from "../shell/dates";
import { installIonic } from "../shell/ionic";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, type Held, type JsonAt, type SentRequest, untypedReply } from "../test/fakeServer";
import {
  mountScreen,
  openDialog,
  pressDialogButton,
  tick,
  topPage,
  until,
  waitForDialog,
} from "../test/mountScreen";
import { untyped } from "../test/untyped";
import ToursTab from "./ToursTab.vue";

/**
 * Tour types by location id, the keys being text because the id is read from the query string.
 * Location 6 has an empty list on purpose, for the test in which Type is emptied.
 */
const TYPES: Record<string, { name: string }[]> = {
  "4": [{ name: "Boat" }, { name: "Walk" }],
  "5": [{ name: "Wine" }],
  "6": [],
};

/**
 * The default replies of the four lists and of the tour types. The tests count on their details:
 * maxGuests 3 makes the guest choices 1 to 3, and the cars' drop-off list has one place more than
 * the pick-up list (5, Harbour), so a mix-up of the two would show.
 */
function lists(f: FakeServer) {
  f.always("/hotels/locations", {
    json: {
      locations: [
        { id: 1, name: "Lisbon" },
        { id: 2, name: "Porto" },
      ],
    },
  })
    .always("/tours/locations", {
      json: {
        locations: [
          { id: 4, name: "Sintra" },
          { id: 5, name: "Douro" },
          { id: 6, name: "Algarve" },
        ],
        maxGuests: 3,
      },
    })
    .always("/cars/locations", {
      json: {
        response: {
          pickupLocations: [
            { id: 7, name: "Airport" },
            { id: 9, name: "Station" },
          ],
          dropoffLocations: [
            { id: 5, name: "Harbour" },
            { id: 7, name: "Airport" },
            { id: 9, name: "Station" },
          ],
        },
      },
    })
    .always("/cars/carTypes", { json: { response: [{ id: 3, name: "Compact" }] } })
    .always("/tours/tourTypes", (req: SentRequest) => ({
      json: { response: TYPES[req.query.find(([k]) => k === "location")?.[1] ?? ""] ?? [] },
    }));
}

/**
 * The four modules that have a tab on this screen, all switched on. Some tests take slices of this
 * by position, so the order matters.
 */
const ALL_ON = [
  { title: "Hotels", status: true },
  { title: "Ean", status: true },
  { title: "Tours", status: true },
  { title: "Cars", status: true },
];

/**
 * Mounts the screen with the default replies. A test's own `script` runs before them, so its
 * one-off or held replies are already registered when `lists` adds the standing ones.
 */
async function mountSearch(record: ScreenRecords["search"] = ALL_ON, script?: (f: FakeServer) => void) {
  const mounted = await mountScreen("search", record, {
    server: (f) => {
      script?.(f);
      lists(f);
    },
  });
  // Spied on after mounting, so the calls recorded are those the test causes. The spy still calls
  // the real `open`, which is why tests can also wait for the next screen to appear.
  const open = vi.spyOn(stack, "open");
  await everyTab(mounted.root);
  return { ...mounted, open };
}

/** The shown tab is built once the screen is in place, the others when idle: waits for them all. */
async function everyTab(root: () => HTMLElement) {
  // Done when the "switched off" message is there or when there are as many panels as tab buttons.
  // The check for more than zero buttons is needed because before anything is drawn 0 panels would
  // equal 0 buttons and the wait would end too early.
  await until(
    () =>
      root().querySelector(".search-none") !== null ||
      (root().querySelectorAll(".search-tab").length > 0 &&
        root().querySelectorAll("[data-panel]").length === root().querySelectorAll(".search-tab").length),
    "every tab built",
  );
}

/**
 * Throws when the tab's panel is not built, so a test fails with the tab's name instead of with an
 * error on null further on.
 */
function panel(root: HTMLElement, tab: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(`[data-panel="${tab}"]`);
  if (!el) throw new Error(`no ${tab} tab`);
  return el;
}

/**
 * Finds a field by its name within one tab, since names such as `location`, `adults` and `date`
 * occur on several tabs. The element type defaults to a select; callers name HTMLInputElement for
 * text and date fields, and nothing checks that at run time.
 */
function control<T extends HTMLElement = HTMLSelectElement>(root: HTMLElement, tab: string, name: string): T {
  const el = panel(root, tab).querySelector<T>(`[name="${name}"]`);
  if (!el) throw new Error(`no ${name} field on the ${tab} tab`);
  return el;
}

/** A failure line of a tab. */
const lineOf = (root: HTMLElement, tab: string, selector: string) =>
  panel(root, tab).querySelector<HTMLElement>(selector);

/**
 * Turns a select into [value, text] pairs in shown order, so one comparison covers the values, the
 * labels, the order and the absence of extra entries.
 */
function options(select: HTMLSelectElement): string[][] {
  return [...select.options].map((o) => [o.value, o.text.trim()]);
}

/**
 * Setting `value` from script fires no event, so the change event is sent by hand for the form to
 * notice it. A value that is not among the options leaves the select with nothing chosen, so tests
 * wait for a list to be filled before they choose from it.
 */
async function choose(select: HTMLSelectElement, value: string) {
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
  await tick(10);
}

/**
 * The same for text and date fields, which are followed through `input` events. Date fields take
 * yyyy-mm-dd, and the empty string clears them.
 */
async function type(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await tick(10);
}

/**
 * Looks for the panel without the `panel` helper, which throws: a tab not yet built has no panel
 * until the click has taken effect. Panels of tabs not chosen stay in the page with display none,
 * so being present is not enough.
 */
async function showTab(root: HTMLElement, tab: string) {
  root.querySelector<HTMLElement>(`.search-tab[data-tab="${tab}"]`)?.click();
  await until(() => {
    const shown = root.querySelector<HTMLElement>(`[data-panel="${tab}"]`);
    return !!shown && shown.style.display !== "none";
  }, `${tab} tab shown`);
}

/**
 * Does not wait for anything; the caller waits for a dialog or for the opened screen. A missing
 * button is passed over silently and shows up as that wait failing.
 */
function pressSearch(root: HTMLElement, tab: string) {
  panel(root, tab).querySelector<HTMLElement>("button.search-button")?.click();
}

/**
 * The name of the first panel that is not hidden, or undefined when there is none.
 */
function visibleTab(root: HTMLElement): string | undefined {
  return [...root.querySelectorAll<HTMLElement>("[data-panel]")].find((p) => p.style.display !== "none")
    ?.dataset.panel;
}

/** The list screen is really on top, showing its title. */
async function listShown(name: string, title: string) {
  // Checks the stack and the page together: the name tells which screen was opened, the title that
  // its component has really been drawn.
  await until(
    () => stack.top?.name === name && topPage().querySelector("ion-title")?.textContent?.trim() === title,
    `${name} shown`,
  );
}

const today = () => new Date();
/**
 * Counts in local calendar days, and setDate carries over month ends: from 31 January, 2 days on
 * is day 33, which becomes 2 February.
 */
const plusDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

afterEach(() => {
  // Takes the spy off `stack.open` again; the stack is a shared object, so a spy left on it would
  // carry over into the next test.
  vi.restoreAllMocks();
  // The tests with a misbehaving server run on a fake clock, and the waits of later tests need the
  // real one.
  vi.useRealTimers();
  // Set by the test that listens to the host; left in place, it would be there for the tests after
  // it.
  delete window.Android;
});

describe("search screen lists", () => {
  it("asks for the four lists in order with appKey in the query only, and fills them in reply order", async () => {
    const { fake, root } = await mountSearch();
    // Cut to the first four because what is claimed is the order of the opening requests, not that
    // nothing follows them.
    expect(fake.paths().slice(0, 4)).toEqual([
      "/hotels/locations",
      "/tours/locations",
      "/cars/locations",
      "/cars/carTypes",
    ]);
    for (const r of fake.requests.slice(0, 4)) {
      expect(r.method).toBe("GET");
      // The whole query is compared, so an additional parameter would fail here as well as a
      // missing key.
      expect(r.query).toEqual([["appKey", "testkey"]]);
    }
    // The tabs are built before the replies need to be in, so this waits for the last list asked
    // for to hold more than its placeholder.
    await until(() => control(root(), "cars", "ctype").options.length > 1, "lists filled");
    expect(options(control(root(), "hotels", "location"))).toEqual([
      ["", "Select"],
      ["1", "Lisbon"],
      ["2", "Porto"],
    ]);
    expect(options(control(root(), "tours", "location"))).toEqual([
      ["", "Select"],
      ["4", "Sintra"],
      ["5", "Douro"],
      ["6", "Algarve"],
    ]);
    // The placeholder cannot be picked again once a place has been chosen.
    expect(control(root(), "tours", "location").options[0].disabled).toBe(true);
    // Here the placeholder's value is the word Select itself, whereas for the locations it is the
    // empty string; the two are not interchangeable in what a search sends.
    expect(options(control(root(), "tours", "tourType"))).toEqual([["Select", "Select"]]);
    expect(options(control(root(), "tours", "adults"))).toEqual([
      ["1", "1"],
      ["2", "2"],
      ["3", "3"],
    ]);
    expect(options(control(root(), "cars", "pickupLocation"))).toEqual([
      ["", "Select"],
      ["7", "Airport"],
      ["9", "Station"],
    ]);
    // The drop-off placeholder has the value 0, not the empty string of the pick-up one.
    expect(options(control(root(), "cars", "dropoffLocation"))).toEqual([
      ["0", "Select"],
      ["5", "Harbour"],
      ["7", "Airport"],
      ["9", "Station"],
    ]);
    expect(options(control(root(), "cars", "ctype"))).toEqual([
      ["Select", "Select"],
      ["3", "Compact"],
    ]);
    expect(control(root(), "cars", "pickupTime").value).toBe("10:00");
    expect(control(root(), "hotels", "adults").value).toBe("2");
    expect(control(root(), "hotels", "child").value).toBe("0");
  });

  it("lists whose replies have an unexpected shape keep only Select; each field says so, with no dialog", async () => {
    const errors: unknown[] = [];
    const onError = (e: PromiseRejectionEvent) => errors.push(e.reason);
    // Collects promises rejected without a handler, so that a reply of the wrong shape cannot pass
    // by breaking something out of sight.
    window.addEventListener("unhandledrejection", onError);
    const { root } = await mountSearch(ALL_ON, (f) => {
      f.once("/hotels/locations", untypedReply({ locations: "x" }))
        .once("/tours/locations", { text: "<html>down</html>" })
        .once("/cars/locations", untypedReply({ response: "x" }))
        .once("/cars/carTypes", untypedReply({ response: { id: 1 } }));
    });
    // The car types are the last of the four lists asked for, so their line is the one waited for.
    await until(() => lineOf(root(), "cars", ".types-failure") !== null, "failure lines");
    window.removeEventListener("unhandledrejection", onError);
    expect(options(control(root(), "hotels", "location"))).toEqual([["", "Select"]]);
    expect(options(control(root(), "tours", "location"))).toEqual([["", "Select"]]);
    // The number of guests comes in the same reply as the tour places, so without that reply there
    // is no choice of guests, not even a placeholder.
    expect(options(control(root(), "tours", "adults"))).toEqual([]);
    expect(options(control(root(), "cars", "pickupLocation"))).toEqual([["", "Select"]]);
    expect(options(control(root(), "cars", "dropoffLocation"))).toEqual([["0", "Select"]]);
    expect(options(control(root(), "cars", "ctype"))).toEqual([["Select", "Select"]]);
    // Runs of white space are folded into one blank, since the title and the reason are separate
    // elements and the markup between them should not matter.
    expect(
      [
        lineOf(root(), "hotels", ".places-failure"),
        lineOf(root(), "tours", ".places-failure"),
        lineOf(root(), "cars", ".places-failure"),
        lineOf(root(), "cars", ".types-failure"),
      ].map((l) => l?.querySelector(".field-failure-text")?.textContent?.replace(/\s+/g, " ").trim()),
    ).toEqual([
      "The places could not be loaded. The server's reply could not be read.",
      "The places could not be loaded. The server's reply could not be read.",
      "The places could not be loaded. The server's reply could not be read.",
      "The car types could not be loaded. The server's reply could not be read.",
    ]);
    expect(openDialog()).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("each list that could not be had says so under its field; Try again asks for that list once more", async () => {
    const { fake, root } = await mountSearch(ALL_ON, (f) => {
      // Three lists fail in three ways, each with a reason of its own below: an error status, a
      // readable reply that carries the server's own message, and no reply at all. The car types
      // are left to the default reply, to show that one list's failure does not touch another.
      f.once("/hotels/locations", { text: "<h1>Internal Server Error</h1>", status: 500 });
      f.once(
        "/tours/locations",
        untypedReply({ response: null, error: { status: true, msg: "Tours are closed." } }),
      );
      f.once("/cars/locations", { fail: true });
    });
    // Looked up afresh on each call, because the line goes away once its list has been loaded.
    const hotelsLine = () => lineOf(root(), "hotels", ".places-failure");
    await until(() => lineOf(root(), "cars", ".places-failure") !== null, "failure lines");
    expect(hotelsLine()?.getAttribute("role")).toBe("alert");
    expect(hotelsLine()?.querySelector(".field-failure-title")?.textContent).toBe(
      "The places could not be loaded.",
    );
    expect(hotelsLine()?.querySelector(".field-failure-reason")?.textContent).toBe(
      "The server answered with status 500.",
    );
    // right under the field it fills
    expect(hotelsLine()?.previousElementSibling?.querySelector('[name="location"]')).not.toBeNull();
    expect(
      lineOf(root(), "tours", ".places-failure")?.querySelector(".field-failure-reason")?.textContent,
    ).toBe("Tours are closed.");
    expect(
      lineOf(root(), "cars", ".places-failure")?.querySelector(".field-failure-reason")?.textContent,
    ).toBe("No reply from the server.");
    expect(lineOf(root(), "cars", ".types-failure")).toBeNull();
    expect(options(control(root(), "hotels", "location"))).toEqual([["", "Select"]]);
    expect(openDialog()).toBeUndefined();
    // Half a second in which nothing may be asked again by itself; the second request has to come
    // from the button.
    await tick(500);
    expect(fake.to("/hotels/locations")).toHaveLength(1);
    hotelsLine()?.querySelector<HTMLElement>(".field-failure-retry")?.click();
    await until(() => control(root(), "hotels", "location").options.length > 1, "places");
    // Hotels was asked twice, the other two still once: Try again repeats the one list it stands
    // under.
    expect(fake.to("/hotels/locations")).toHaveLength(2);
    expect(fake.to("/tours/locations")).toHaveLength(1);
    expect(fake.to("/cars/locations")).toHaveLength(1);
    expect(hotelsLine()).toBeNull();
    // the tours' Guests come with their places
    lineOf(root(), "tours", ".places-failure")?.querySelector<HTMLElement>(".field-failure-retry")?.click();
    // Waits for exactly three options, the maxGuests 3 of the default reply that answers the
    // second request.
    await until(() => control(root(), "tours", "adults").options.length === 3, "guests");
    expect(control(root(), "tours", "adults").value).toBe("1");
  });

  it("places refused by the server say so with its words, as places that did not come do", async () => {
    const { root } = await mountSearch(ALL_ON, (f) => {
      // The reply holds both a usable place and an error. The error wins: its message is shown,
      // and Lisbon must not turn up among the options.
      f.once("/hotels/locations", {
        json: { locations: [{ id: 1, name: "Lisbon" }], error: { status: true, msg: "Hotels are closed." } },
      });
    });
    const line = () => root().querySelector<HTMLElement>(".places-failure");
    await until(() => line() !== null, "failure line");
    expect(line()?.querySelector(".field-failure-reason")?.textContent).toBe("Hotels are closed.");
    expect(options(control(root(), "hotels", "location"))).toEqual([["", "Select"]]);
  });

  it("failed car types say so once, under their field, and in no dialog besides; Try again asks once more", async () => {
    const { fake, root } = await mountSearch(ALL_ON, (f) => f.once("/cars/carTypes", { fail: true }));
    await until(() => lineOf(root(), "cars", ".types-failure") !== null, "the field's line");
    // Leaves time for a dialog that might come after the field's line, so that its absence means
    // something.
    await tick(50);
    expect(openDialog()).toBeUndefined();
    expect(options(control(root(), "cars", "ctype"))).toEqual([["Select", "Select"]]);
    const line = lineOf(root(), "cars", ".types-failure");
    expect(line?.querySelector(".field-failure-reason")?.textContent).toBe("No reply from the server.");
    line?.querySelector<HTMLElement>(".field-failure-retry")?.click();
    // Two options are the placeholder and Compact, the single car type of the default reply.
    await until(() => control(root(), "cars", "ctype").options.length === 2, "car types");
    expect(fake.to("/cars/carTypes")).toHaveLength(2);
    expect(lineOf(root(), "cars", ".types-failure")).toBeNull();
  });
});

describe("search screen tabs", () => {
  // each tab names what it opens in words, under an icon of its own
  const labels = (root: HTMLElement) =>
    [...root.querySelectorAll(".search-tab")].map((b) => b.textContent?.trim());
  // each tab's icon, by its drawing
  const icons = (root: HTMLElement) =>
    [...root.querySelectorAll(".search-tab .search-tab-icon")].map((i) => i.innerHTML);

  // The columns are the case's name, the record, the tab labels expected and the tab chosen at
  // first. A module is hidden just by status false as a boolean: the text "false" hides nothing,
  // and neither does a module missing from the record. With only Hotels listed, and off, the other
  // three tabs are still there and the first of them is chosen.
  it.each([
    [
      "Tours off",
      [...ALL_ON.slice(0, 2), { title: "Tours", status: false }, ALL_ON[3]],
      ["Hotels", "Partner hotels", "Cars"],
      "hotels",
    ],
    ["Hotels off", [{ title: "Hotels", status: false }], ["Partner hotels", "Tours", "Cars"], "ean"],
    [
      "Blog off",
      [...ALL_ON, { title: "Blog", status: false }],
      ["Hotels", "Partner hotels", "Tours", "Cars"],
      "hotels",
    ],
    [
      "Cars with the text false",
      [{ title: "Cars", status: "false" }],
      ["Hotels", "Partner hotels", "Tours", "Cars"],
      "hotels",
    ],
    ["an empty record", {}, ["Hotels", "Partner hotels", "Tours", "Cars"], "hotels"],
  ])("%s", async (_what, record, expected, chosen) => {
    // Some of these records are not of the declared type, such as an object in place of the list,
    // hence `untyped`.
    const { root } = await mountSearch(untyped(record));
    expect(labels(root())).toEqual(expected);
    // A set drops duplicates, so its size matches the number of tabs only if no two tabs share a
    // drawing.
    expect(new Set(icons(root())).size).toBe(expected.length);
    expect(root().querySelectorAll("[data-panel]")).toHaveLength(expected.length);
    // The panel shown and the tab marked as selected for assistive technology are checked apart,
    // as either could change without the other.
    expect(visibleTab(root())).toBe(chosen);
    const selected = [...root().querySelectorAll('[role="tab"][aria-selected="true"]')];
    expect(selected.map((b) => b.getAttribute("data-tab"))).toEqual([chosen]);
  });

  it("builds the shown tab once the screen is in place, the others in an idle moment or when picked", async () => {
    // Idle work is put in this queue instead of being run, so the test decides when the page
    // counts as idle. `push` returns the new length, a number, which serves as the handle the real
    // function would return.
    const idle: (() => void)[] = [];
    vi.spyOn(window, "requestIdleCallback").mockImplementation((fn) =>
      idle.push(() => fn({} as IdleDeadline)),
    );
    // Mounted directly, because mountSearch waits for all the tabs, and those would not come while
    // the idle callbacks are held back.
    const { root } = await mountScreen("search", ALL_ON, { server: lists });
    await until(() => root().querySelector("[data-panel]") !== null, "the shown tab");
    const built = () => [...root().querySelectorAll("[data-panel]")].map((p) => p.getAttribute("data-panel"));
    expect(built()).toEqual(["hotels"]);
    expect(root().querySelectorAll(".search-tab")).toHaveLength(4);
    // a tab picked before then is built at once
    await showTab(root(), "tours");
    expect(built()).toEqual(["hotels", "tours"]);
    // The queue is emptied before its callbacks run; one that asks for another idle moment adds to
    // the emptied queue and not to the loop under way.
    for (const run of idle.splice(0)) run();
    await until(() => built().length === 4, "the other tabs");
    // Panels are listed in page order, not in the order they were built: tours was built second
    // but stands third.
    expect(built()).toEqual(["hotels", "ean", "tours", "cars"]);
    vi.restoreAllMocks();
  });

  it("all four off: no tab at all", async () => {
    // Here mountSearch stops waiting on the "switched off" message, as no tab button ever appears.
    const { root } = await mountSearch(ALL_ON.map((m) => ({ ...m, status: false })));
    expect(root().querySelector('[role="tablist"]')).toBeNull();
    expect(root().querySelectorAll("[data-panel]")).toHaveLength(0);
    expect(root().textContent).toContain("Searching is switched off for now.");
  });

  it("when shown: fades the panel in over 200 ms, tells the host, and sets the dates once", async () => {
    const setText = vi.fn();
    // Stands in for the Android host's bridge, and has to be there before the screen is mounted,
    // since the screen calls it on being shown.
    window.Android = { setText };
    const { root } = await mountSearch();
    const panelEl = root().querySelector<HTMLElement>(".search-panel")!;
    expect(panelEl.classList.contains("visible")).toBe(true);
    expect(getComputedStyle(panelEl).transitionDuration).toBe("0.2s");
    // no fade for those who ask for less motion
    await cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });
    expect(getComputedStyle(panelEl).transitionDuration).toBe("0s");
    // The emulated setting belongs to the browser page and would outlast this test, so it is
    // cleared at once.
    await cdp().send("Emulation.setEmulatedMedia", { features: [] });
    // The host call that the screen table declares as "not-home" for search.
    expect(setText).toHaveBeenCalledWith("NotHomePage");
    const date = (tab: string, name: string) => control<HTMLInputElement>(root(), tab, name).value;
    for (const tab of ["hotels", "ean"]) {
      expect(date(tab, "checkin")).toBe(toInputDateValue(today()));
      expect(date(tab, "checkout")).toBe(toInputDateValue(plusDays(2)));
    }
    expect(date("tours", "date")).toBe(toInputDateValue(today()));
    // Unlike the other three tabs, cars starts without a date, so a car search cannot go through
    // until one is filled in.
    expect(date("cars", "date")).toBe("");

    // coming back from a list screen keeps what the user chose
    await type(control<HTMLInputElement>(root(), "hotels", "checkin"), "2031-01-10");
    // The search screen stays beneath on the stack while the list is on top, so going back shows
    // it again without mounting it anew.
    await stack.open("hotels", {});
    await stack.back();
    await until(() => stack.top?.name === "search", "back on search");
    await tick(20);
    expect(date("hotels", "checkin")).toBe("2031-01-10");
    // Check-out is still its old default although check-in is now in 2031: being shown again
    // neither resets the dates nor adjusts one to the other.
    expect(date("hotels", "checkout")).toBe(toInputDateValue(plusDays(2)));
  });
});

describe("search screen colours", () => {
  const GREEN = "rgb(46, 125, 50)";
  const INDIGO = "rgb(57, 73, 171)";
  // the band under the top bar, the chosen tab's icon and its indicator, and the top bar itself
  function colours(root: HTMLElement) {
    // The colours are read as the browser computes them. The band and the bar's background lie in
    // the shadow roots of Ionic's components, where a selector run on the page does not reach.
    const content = root.querySelector("ion-content.search-content") as HTMLElement;
    const chosen = root.querySelector('.search-tab[aria-selected="true"]') as HTMLElement;
    const toolbar = root.querySelector("ion-toolbar")?.shadowRoot?.querySelector(".toolbar-background");
    return {
      band: getComputedStyle(content.shadowRoot?.querySelector("#background-content") as Element)
        .backgroundImage,
      tab: getComputedStyle(chosen).color,
      indicator: getComputedStyle(chosen, "::after").backgroundColor,
      bar: toolbar ? getComputedStyle(toolbar).backgroundColor : "",
    };
  }

  // Each row gives the stored settings, the colour expected and the darker shade the band starts
  // from. The chosen theme counts only with both the theme and its Topbar box on; with either one
  // off, green stays stored but indigo is shown.
  it.each([
    [
      "the chosen theme",
      { themeEnabled: "true", themeTopbar: "true", theme: "green" },
      GREEN,
      "rgb(23, 63, 25)",
    ],
    [
      "indigo with the Topbar box cleared",
      { themeEnabled: "true", themeTopbar: "false", theme: "green" },
      INDIGO,
      "rgb(29, 36, 82)",
    ],
    [
      "indigo with the theme switched off",
      { themeEnabled: "false", themeTopbar: "true", theme: "green" },
      INDIGO,
      "rgb(29, 36, 82)",
    ],
  ])("the header band and the chosen tab follow the top bar: %s", async (_what, stored, colour, deep) => {
    const { root } = await mountScreen("search", ALL_ON, { server: lists, settings: stored });
    await until(() => root().querySelector('.search-tab[aria-selected="true"]') !== null, "a chosen tab");
    const seen = colours(root());
    expect(seen.bar).toBe(colour);
    // The last two stops share the position 220px, so the band does not fade into the page's
    // background but ends there in a sharp edge.
    expect(seen.band).toBe(`linear-gradient(${deep} 0px, ${colour} 220px, rgb(244, 245, 250) 220px)`);
    expect([seen.tab, seen.indicator]).toEqual([colour, colour]);
  });

  it("a light theme marks the chosen tab in a darker shade of it, readable on the tab strip", async () => {
    const stored = { themeEnabled: "true", themeTopbar: "true", theme: "yellow" };
    const { root } = await mountScreen("search", ALL_ON, { server: lists, settings: stored });
    await until(() => root().querySelector('.search-tab[aria-selected="true"]') !== null, "a chosen tab");
    const seen = colours(root());
    expect(seen.bar).toBe("rgb(251, 192, 45)");
    expect(seen.band).toContain("rgb(251, 192, 45) 220px");
    // The bar and the band keep the yellow itself; the chosen tab and its indicator take the
    // darker shade, because yellow would hardly show on the light strip.
    expect([seen.tab, seen.indicator]).toEqual(["rgb(122, 92, 0)", "rgb(122, 92, 0)"]);
  });
});

describe("hotel searches", () => {
  it("Search right after shown opens hotels with Select, 2 adults, no children and the default dates", async () => {
    const { root, open } = await mountSearch();
    // No place is chosen, and that is allowed here: the hotels are searched with an empty
    // `searching`, while tours and cars insist on a location.
    pressSearch(root(), "hotels");
    await until(() => stack.top?.name === "hotels", "hotels opened");
    const expected = {
      searching: "",
      adults: "2",
      child: "0",
      checkin: changeToDate(toInputDateValue(today())),
      checkout: changeToDate(toInputDateValue(plusDays(2))),
    };
    // The expected dates are worked out with the app's own helpers, so their form, dd/mm/yyyy, is
    // pinned down separately.
    expect(expected.checkin).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(open).toHaveBeenCalledWith("hotels", expected);
    // Comparing objects ignores the order of their members, so the keys are compared as a list to
    // fix the order too.
    expect(Object.keys(stack.top?.record ?? {})).toEqual([
      "searching",
      "adults",
      "child",
      "checkin",
      "checkout",
    ]);
  });

  it("hands on the chosen location, guests and dates", async () => {
    const { root, open } = await mountSearch();
    await until(() => control(root(), "hotels", "location").options.length > 1, "locations");
    await choose(control(root(), "hotels", "location"), "2");
    await choose(control(root(), "hotels", "adults"), "4");
    await choose(control(root(), "hotels", "child"), "1");
    await type(control<HTMLInputElement>(root(), "hotels", "checkin"), "2031-03-05");
    await type(control<HTMLInputElement>(root(), "hotels", "checkout"), "2031-03-09");
    pressSearch(root(), "hotels");
    await until(() => open.mock.calls.length > 0, "opened");
    // The dates are turned round on the way: the field's 2031-03-05 is handed on as 05/03/2031.
    expect(open).toHaveBeenCalledWith("hotels", {
      searching: "2",
      adults: "4",
      child: "1",
      checkin: "05/03/2031",
      checkout: "09/03/2031",
    });
  });

  it.each([
    ["hotels", "checkin"],
    ["hotels", "checkout"],
    ["ean", "checkin"],
    ["ean", "checkout"],
  ])("on the %s tab a cleared %s asks for the dates; Try Again focuses Check in", async (tab, cleared) => {
    const { root, open } = await mountSearch();
    await showTab(root(), tab);
    await type(control<HTMLInputElement>(root(), tab, cleared), "");
    pressSearch(root(), tab);
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Please fill in check in and check out dates.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    // Focus goes to Check in even when Check out was the field cleared, as the message speaks of
    // both dates.
    await until(() => document.activeElement === control(root(), tab, "checkin"), "check in focused");
    expect(open).not.toHaveBeenCalled();
    expect(stack.top?.name).toBe("search");
  });

  // The two numbers are the check-in and check-out as days from today. From 3 to 1 puts them in
  // the wrong order, -1 is yesterday, and 1 to 32 makes 31 nights, the shortest stay above the
  // limit of 30. The last column is the field Try Again leads to, the one the message asks to
  // change.
  it.each([
    [
      "hotels",
      "a check-out before the check-in",
      3,
      1,
      "Please choose a check-out date after the check-in date.",
      "checkout",
    ],
    ["ean", "a check-in in the past", -1, 2, "Please choose a check-in date from today on.", "checkin"],
    [
      "hotels",
      "a stay of 31 nights",
      1,
      32,
      "A stay can be at most 30 nights. Please choose an earlier check-out date.",
      "checkout",
    ],
  ])(
    "on the %s tab %s is said before anything is asked; Try Again goes to the field",
    async (tab, _what, inDays, outDays, said, field) => {
      const { root, open, fake } = await mountSearch();
      await showTab(root(), tab);
      const day = (n: number) => toInputDateValue(addDays(new Date(), n));
      await type(control<HTMLInputElement>(root(), tab, "checkin"), day(inDays));
      await type(control<HTMLInputElement>(root(), tab, "checkout"), day(outDays));
      // The lists have already been asked for by now, so the count is noted here and must be the
      // same once the dialog is done with.
      const asked = fake.requests.length;
      pressSearch(root(), tab);
      expect(await waitForDialog()).toEqual({ title: "Error", text: said, buttons: ["Cancel", "Try Again"] });
      await pressDialogButton("Try Again");
      await until(() => document.activeElement === control(root(), tab, field), `${field} focused`);
      expect(open).not.toHaveBeenCalled();
      expect(fake.requests.length).toBe(asked);
    },
  );

  it("Cancel only closes the dates dialog", async () => {
    const { root, open } = await mountSearch();
    await type(control<HTMLInputElement>(root(), "hotels", "checkin"), "");
    pressSearch(root(), "hotels");
    await pressDialogButton("Cancel");
    await tick(20);
    // What sets Cancel apart from Try Again: the empty field does not take the focus.
    expect(document.activeElement).not.toBe(control(root(), "hotels", "checkin"));
    expect(open).not.toHaveBeenCalled();
  });

  it("the partner tab opens expedia-hotels with the field's text up to its dash", async () => {
    const { root, open } = await mountSearch();
    await showTab(root(), "ean");
    // The text is cut at the dash but not trimmed, so `searching` is expected as "Paris " with its
    // trailing blank.
    await type(control<HTMLInputElement>(root(), "ean", "searching"), "Paris - France");
    await choose(control(root(), "ean", "adults"), "1");
    pressSearch(root(), "ean");
    await until(() => open.mock.calls.length > 0, "opened");
    expect(open).toHaveBeenCalledWith("expedia-hotels", {
      searching: "Paris ",
      adults: "1",
      child: "0",
      checkin: changeToDate(toInputDateValue(today())),
      checkout: changeToDate(toInputDateValue(plusDays(2))),
    });
    await until(() => stack.top?.name === "expedia-hotels", "partner list shown");
    // The record on the stack is what was passed to `open`, so the partner list reads it
    // unchanged.
    expect(stack.top?.record).toEqual(open.mock.calls[0][1]);
  });
});

describe("tour search", () => {
  it.each([
    ["before the form is built", true],
    ["after the form is built", false],
  ])("Guests shows and sends 1 when the locations come %s", async (_when, first) => {
    // the form on its own: on a fast connection the locations are there before the tab is built
    const GUESTS = [1, 2, 3].map((n) => ({ value: String(n), text: String(n) }));
    const LOCATIONS = [{ value: "4", text: "Sintra" }];
    // Reactive, and read within the render function below, so assigning new lists later draws the
    // form again as a parent's changed props would.
    const props = reactive({ locations: first ? LOCATIONS : [], guests: first ? GUESTS : [] });
    const searched: unknown[] = [];
    const el = document.createElement("div");
    document.body.append(el);
    const app = createApp({
      render: () => h(ToursTab, { ...props, onSearch: (q: unknown) => searched.push(q) }),
    });
    installIonic(app, { animated: false });
    app.mount(el);
    try {
      // For the form built first, this is the moment the lists arrive. When they were there from
      // the start, it assigns the same lists once more.
      Object.assign(props, { locations: LOCATIONS, guests: GUESTS });
      await until(
        () => el.querySelector<HTMLSelectElement>('[name="adults"]')?.options.length === 3,
        "guests",
      );
      await tick(10);
      const guests = el.querySelector<HTMLSelectElement>('[name="adults"]') as HTMLSelectElement;
      // A select given a value before it has a matching option shows nothing chosen. The value and
      // the option shown are therefore both checked, and the search below proves that the form's
      // own state agrees with them.
      expect(guests.value).toBe("1");
      expect(guests.selectedOptions[0]?.text.trim()).toBe("1");
      await choose(el.querySelector('[name="location"]') as HTMLSelectElement, "4");
      await type(el.querySelector('[name="date"]') as HTMLInputElement, "2031-03-05");
      el.querySelector<HTMLElement>("button.search-button")?.click();
      await until(() => searched.length > 0, "searched");
      expect(searched[0]).toMatchObject({ location: "4", adults: "1" });
    } finally {
      // In a `finally`, so a failed check does not leave the form in the page, where it could get
      // in the way of later tests.
      app.unmount();
      el.remove();
    }
  });

  it("asks for location and date before a location is chosen and with the date cleared", async () => {
    const { root, open } = await mountSearch();
    await showTab(root(), "tours");
    // The date already holds today's, so the missing location alone brings up the message.
    pressSearch(root(), "tours");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Please input location and date.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    await until(() => document.activeElement === control(root(), "tours", "location"), "location focused");

    await until(() => control(root(), "tours", "location").options.length > 1, "locations");
    await choose(control(root(), "tours", "location"), "4");
    // Now the other way round: the location is chosen and the date is missing. The message is the
    // same for both.
    await type(control<HTMLInputElement>(root(), "tours", "date"), "");
    pressSearch(root(), "tours");
    expect((await waitForDialog()).text).toBe("Please input location and date.");
    await pressDialogButton("Cancel");
    expect(open).not.toHaveBeenCalled();
  });

  it("fills Type from the chosen location and opens tours with the record", async () => {
    const { root, open, fake } = await mountSearch();
    await showTab(root(), "tours");
    await until(() => control(root(), "tours", "location").options.length > 1, "locations");
    await choose(control(root(), "tours", "location"), "4");
    // Two options, not three: the types of the chosen location replace the Select placeholder
    // instead of following it.
    await until(() => control(root(), "tours", "tourType").options.length === 2, "types");
    expect(fake.last("/tours/tourTypes")?.query).toEqual([
      ["appKey", "testkey"],
      ["location", "4"],
    ]);
    // A type's name serves as its value as well, so the search sends "Walk" and not an id.
    expect(options(control(root(), "tours", "tourType"))).toEqual([
      ["Boat", "Boat"],
      ["Walk", "Walk"],
    ]);
    await choose(control(root(), "tours", "tourType"), "Walk");
    await choose(control(root(), "tours", "adults"), "3");
    pressSearch(root(), "tours");
    await until(() => open.mock.calls.length > 0, "opened");
    // The tour date keeps the form of the date field, yyyy-mm-dd, while the hotel searches turn
    // theirs round.
    expect(open).toHaveBeenCalledWith("tours", {
      location: "4",
      tourType: "Walk",
      adults: "3",
      date: toInputDateValue(today()),
    });
    await listShown("tours", "Tours");
  });

  it("a location without types empties Type and sends tourType without value; maxGuests 0 sends adults without value", async () => {
    const { root, open } = await mountSearch(ALL_ON, (f) =>
      f.once("/tours/locations", { json: { locations: [{ id: 6, name: "Algarve" }], maxGuests: 0 } }),
    );
    await until(() => control(root(), "tours", "location").options.length > 1, "locations");
    // With maxGuests 0 there is no number from 1 up to offer, so Guests is empty without any
    // failure having occurred.
    expect(options(control(root(), "tours", "adults"))).toEqual([]);
    await showTab(root(), "tours");
    await choose(control(root(), "tours", "location"), "6");
    // Location 6 has no types: the reply is a good one, and the placeholder goes even though
    // nothing takes its place.
    await until(() => control(root(), "tours", "tourType").options.length === 0, "types emptied");
    pressSearch(root(), "tours");
    await until(() => open.mock.calls.length > 0, "opened");
    // A select without options has no value to give, and the record says so with null, not with an
    // empty string or a missing member.
    expect(open).toHaveBeenCalledWith("tours", {
      location: "6",
      tourType: null,
      adults: null,
      date: toInputDateValue(today()),
    });
    await listShown("tours", "Tours");
  });

  it("a late reply for an earlier location does not overwrite the types of the one now chosen", async () => {
    // The `!` tells the compiler that this is assigned before use: the script runs while
    // mountSearch sets up the server.
    let held!: Held<"/tours/tourTypes">;
    const { root, fake } = await mountSearch(ALL_ON, (f) => {
      // Holds back the first types request, the one for location 4; the second, for location 5,
      // gets the default reply.
      held = f.hold("/tours/tourTypes");
    });
    await until(() => control(root(), "tours", "location").options.length > 1, "locations");
    await choose(control(root(), "tours", "location"), "4");
    await choose(control(root(), "tours", "location"), "5");
    // Waits for the newer reply to be in place, so that releasing the older one really makes it
    // arrive last.
    await until(() => control(root(), "tours", "tourType").options[0]?.value === "Wine", "types of 5");
    held.release({ json: { response: TYPES["4"] } });
    // Time for the late reply to do its damage, were it not ignored.
    await tick(30);
    // The entry at index 1 is the location, as appKey comes first. Both requests were sent, so the
    // second did not wait for the first.
    expect(fake.to("/tours/tourTypes").map((r) => r.query[1])).toEqual([
      ["location", "4"],
      ["location", "5"],
    ]);
    expect(options(control(root(), "tours", "tourType"))).toEqual([["Wine", "Wine"]]);
  });

  it("a failed types request shows the network dialog; Try Again asks again for the chosen location", async () => {
    // Fails the first types request; the one sent by Try Again is met by the default reply.
    const { root, fake } = await mountSearch(ALL_ON, (f) => f.once("/tours/tourTypes", { fail: true }));
    await until(() => control(root(), "tours", "location").options.length > 1, "locations");
    await choose(control(root(), "tours", "location"), "5");
    expect(await waitForDialog()).toEqual({
      title: "Network Error",
      text: "Looks like the connection is flaky. Try again in a bit",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    await until(() => control(root(), "tours", "tourType").options[0]?.value === "Wine", "types refilled");
    // Two identical requests: the chosen location is kept through the failure and need not be
    // picked again.
    expect(fake.to("/tours/tourTypes").map((r) => r.query)).toEqual([
      [
        ["appKey", "testkey"],
        ["location", "5"],
      ],
      [
        ["appKey", "testkey"],
        ["location", "5"],
      ],
    ]);
  });

  it("Cancel on the types dialog asks nothing more", async () => {
    const { root, fake } = await mountSearch(ALL_ON, (f) => f.once("/tours/tourTypes", { fail: true }));
    await until(() => control(root(), "tours", "location").options.length > 1, "locations");
    await choose(control(root(), "tours", "location"), "5");
    await pressDialogButton("Cancel");
    await tick(30);
    expect(fake.to("/tours/tourTypes")).toHaveLength(1);
  });
});

describe("car search", () => {
  it("drop-off follows pick-up: 7 goes first and chosen, Select goes; 9 afterwards keeps 7", async () => {
    const { root } = await mountSearch();
    await until(() => control(root(), "cars", "pickupLocation").options.length > 1, "locations");
    await choose(control(root(), "cars", "pickupLocation"), "7");
    const dropoff = () => control(root(), "cars", "dropoffLocation");
    // The picked place moves to the front and the 0 placeholder goes: 5, 7, 9 becomes 7, 5, 9.
    // Picking 9 next moves that to the front of the list as it then stands, giving 9, 7, 5, so 7
    // remains on offer but is no longer the one chosen.
    expect(options(dropoff())).toEqual([
      ["7", "Airport"],
      ["5", "Harbour"],
      ["9", "Station"],
    ]);
    expect(dropoff().value).toBe("7");
    await choose(control(root(), "cars", "pickupLocation"), "9");
    expect(options(dropoff())).toEqual([
      ["9", "Station"],
      ["7", "Airport"],
      ["5", "Harbour"],
    ]);
    expect(dropoff().value).toBe("9");
  });

  it("asks for location and date; Try Again focuses Pickup Location", async () => {
    const { root, open } = await mountSearch();
    await showTab(root(), "cars");
    await until(() => control(root(), "cars", "pickupLocation").options.length > 1, "locations");
    // A date is filled in first, so it is the pick-up location alone that is missing.
    await type(control<HTMLInputElement>(root(), "cars", "date"), "2031-03-05");
    pressSearch(root(), "cars");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Please input location and date.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    await until(
      () => document.activeElement === control(root(), "cars", "pickupLocation"),
      "pick-up focused",
    );

    // a pick-up location but the date still empty from the start
    await type(control<HTMLInputElement>(root(), "cars", "date"), "");
    await choose(control(root(), "cars", "pickupLocation"), "7");
    pressSearch(root(), "cars");
    expect((await waitForDialog()).text).toBe("Please input location and date.");
    await pressDialogButton("Cancel");
    expect(open).not.toHaveBeenCalled();
  });

  it("opens cars with the record, dropoffTime always without value", async () => {
    const { root, open } = await mountSearch();
    await showTab(root(), "cars");
    await until(() => control(root(), "cars", "ctype").options.length > 1, "lists");
    // Choosing the pick-up sets the drop-off too, so the record below has 9 for both although the
    // drop-off was never touched.
    await choose(control(root(), "cars", "pickupLocation"), "9");
    await choose(control(root(), "cars", "ctype"), "3");
    await choose(control(root(), "cars", "pickup"), "yes");
    await choose(control(root(), "cars", "pickupTime"), "14:30");
    await type(control<HTMLInputElement>(root(), "cars", "date"), "2031-03-05");
    pressSearch(root(), "cars");
    await until(() => open.mock.calls.length > 0, "opened");
    const [name, record] = open.mock.calls[0];
    expect(name).toBe("cars");
    // Compared as entries, which checks the order of the members along with their values;
    // dropoffTime has to be there with null and may not be left out.
    expect(Object.entries(record ?? {})).toEqual([
      ["pickupLocation", "9"],
      ["dropoffLocation", "9"],
      ["pickupTime", "14:30"],
      ["dropoffTime", null],
      ["ctype", "3"],
      ["pickup", "yes"],
      ["date", "2031-03-05"],
    ]);
    await listShown("cars", "Cars");
  });
});

describe("search screen with a misbehaving server", () => {
  type ListPath = "/hotels/locations" | "/tours/locations" | "/cars/locations" | "/cars/carTypes";
  // One good reply for each list, checked by type against its path. The broken replies are derived
  // from these, so each goes wrong in the shape of its own list.
  const GOOD: { [P in ListPath]: JsonAt<P> } = {
    "/hotels/locations": { locations: [{ id: 1, name: "Lisbon" }] },
    "/tours/locations": { locations: [{ id: 4, name: "Sintra" }], maxGuests: 3 },
    "/cars/locations": {
      response: {
        pickupLocations: [{ id: 7, name: "Airport" }],
        dropoffLocations: [{ id: 7, name: "Airport" }],
      },
    },
    "/cars/carTypes": { response: [{ id: 3, name: "Compact" }] },
  };
  // Made from the hotels' reply to get the kinds of failure. The index is kept so that the same
  // kind can be picked for the other lists, which relies on badReplies giving its kinds in the
  // same order whatever reply it is handed.
  const kinds = badReplies(GOOD["/hotels/locations"]).map((k, i) => ({ ...k, index: i }));

  it.each(kinds)("every list after $what keeps only Select; Back works", async ({ what, index }) => {
    // In place before the screen is mounted, so that timers started by its first requests run on
    // the fake clock too.
    useFakeClock();
    const watch = watchUncaught();
    const { root } = await mountOnHome("search", ALL_ON, {
      server: (f) => {
        // The default replies are not set up here: all four lists fail in the same way at once.
        for (const [path, good] of Object.entries(GOOD))
          f.once(path as ListPath, badReplies(good)[index].reply);
      },
    });
    await everyTab(root);
    // A request that is never answered fails only when its time runs out, so the clock is moved on
    // for that kind alone.
    if (what === "no reply at all") await pastTimeout();
    await tick(50);
    expect(options(control(root(), "hotels", "location"))).toEqual([["", "Select"]]);
    expect(options(control(root(), "tours", "location"))).toEqual([["", "Select"]]);
    expect(options(control(root(), "cars", "pickupLocation"))).toEqual([["", "Select"]]);
    expect(options(control(root(), "cars", "ctype"))).toEqual([["Select", "Select"]]);
    // every field says that its list could not be had, and no dialog says it again
    for (const [tab, line] of [
      ["hotels", ".places-failure"],
      ["tours", ".places-failure"],
      ["cars", ".places-failure"],
      ["cars", ".types-failure"],
    ]) {
      expect(lineOf(root(), tab, line)?.textContent).toContain("Try again");
    }
    expect(openDialog()).toBeUndefined();
    expectNothingBroken(watch);
    await expectBackWorks();
    watch.stop();
  });

  it.each(badReplies({ response: [{ name: "Boat" }, { name: "Walk" }] }))(
    "tour types after $what: Type holds no stale entry; Back works",
    async ({ what, reply, transport }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome("search", ALL_ON, {
        server: (f) => {
          // Registered before the defaults, so the first types request gets the broken reply while
          // the four lists load as usual and a location can be chosen.
          f.once("/tours/tourTypes", reply);
          lists(f);
        },
      });
      await everyTab(root);
      await until(() => control(root(), "tours", "location").options.length > 1, "locations");
      await choose(control(root(), "tours", "location"), "4");
      if (what === "no reply at all") await pastTimeout();
      await tick(50);
      // The two outcomes differ. When the request itself failed, the network dialog comes up and
      // Type keeps its placeholder; when a reply came but was of no use, Type is emptied.
      if (transport) {
        expect((await waitForDialog()).title).toBe("Network Error");
        expect(options(control(root(), "tours", "tourType"))).toEqual([["Select", "Select"]]);
      } else {
        expect(options(control(root(), "tours", "tourType"))).toEqual([]);
      }
      expectNothingBroken(watch);
      // Checked after the failure has been handled, so a dialog or error left behind by it would
      // be noticed when leaving the screen.
      await expectBackWorks();
      watch.stop();
    },
  );
});
