/*
 * Mounts the home screen in a browser page against a scripted server and checks the menu built
 * from the /modules/list reply, the sign-out link and what a tap does to the screen stack. Tests
 * script their replies in mountScreen's server callback, wait with until for the page to catch up,
 * then read the rows through rowScreens. The second group feeds the same screen the replies that
 * badReplies derives from MODULES, on a fake clock that is taken away again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stack } from "../shell/navigation";
import { settings } from "../shell/settings";
import {
  badReplies,
  expectNothingBroken,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { untypedReply } from "../test/fakeServer";
import { mountScreen, tick, until } from "../test/mountScreen";

/**
 * Ean and Blog are off, so three of the five modules make a row. With search, my-bookings and
 * contact-us, which need no module, the full menu has six rows.
 */
const MODULES = {
  response: [
    { title: "Hotels", status: true },
    { title: "Ean", status: false },
    { title: "Tours", status: true },
    { title: "offers", status: true },
    { title: "Blog", status: false },
  ],
  couponsEnabled: true,
};

/**
 * Returns the rows in page order, so comparing the result checks the order too. A row without a
 * data-screen value gives "" and makes such a comparison fail instead of dropping out of it.
 */
function rowScreens(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>(".menu-row")].map((r) => r.dataset.screen ?? "");
}

describe("home screen", () => {
  it("shows the rows of the modules the server switched on and stores couponsEnabled", async () => {
    const { fake, root } = await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: MODULES }),
    });
    // Three rows show even without a module list, so a fourth is the sign that the reply has been
    // drawn.
    await until(() => rowScreens(root()).length > 3, "menu rows");
    expect(rowScreens(root())).toEqual(["search", "my-bookings", "hotels", "tours", "offers", "contact-us"]);
    expect(fake.last("/modules/list")?.query).toEqual([["appKey", "testkey"]]);
    // Settings hold text: the boolean true of the reply is read back as "true".
    expect(settings.get("couponsEnabled")).toBe("true");
  });

  it("rows that open like things name which they open, each with an icon of its own", async () => {
    const every = ["Hotels", "Ean", "Hotelscombined", "Tours", "Flightsdohop", "Wegoflights", "Travelstart"];
    const { root } = await mountScreen("home", undefined, {
      server: (f) =>
        f.always("/modules/list", {
          json: { response: every.map((title) => ({ title, status: true })), couponsEnabled: true },
        }),
    });
    // Seven modules are switched on, and the three rows that always show bring the count to ten.
    await until(() => rowScreens(root()).length === 10, "menu rows");
    const rows = [...root().querySelectorAll<HTMLElement>(".menu-row")];
    const shown = rows.map((r) => [
      r.querySelector(".menu-title")?.textContent,
      r.querySelector(".menu-desc")?.textContent,
    ]);
    // Positions 0 and 1 are search and my-bookings and position 9 is contact-us, so slice(2, 9)
    // leaves exactly the seven module rows.
    expect(shown.slice(2, 9)).toEqual([
      ["Hotels", "Perfect hotels for you"],
      ["Partner Hotels", "More hotels from our partner network"],
      ["Hotels Combined", "Compare hotel prices across sites"],
      ["Tours", "Live your life"],
      ["Dohop Flights", "Book flights on the go"],
      ["Wego Flights", "Book flights on the go"],
      ["Travelstart Flights", "Book flights on the go"],
    ]);
    const titles = shown.map(([title]) => title);
    // A Set drops repeats, so equal sizes mean that no two of the ten rows share a title. The
    // icons are compared the same way, by their markup.
    expect(new Set(titles).size).toBe(titles.length);
    const icons = rows.map((r) => r.querySelector(".menu-icon")?.innerHTML);
    expect(new Set(icons).size).toBe(icons.length);
  });

  it("shows the server's refusal in place of the menu, and keeps the top row usable", async () => {
    const { root } = await mountScreen("home", undefined, {
      server: (f) =>
        f.always("/modules/list", { json: { error: { status: true, msg: "App key <b>expired</b>" } } }),
    });
    await until(() => root().querySelector(".home-error") !== null, "error area");
    // The tags are part of the expected text. Had the message been parsed as HTML, textContent
    // would read "App key expired".
    expect(root().querySelector(".home-error")?.textContent).toBe("App key <b>expired</b>");
    expect(root().querySelector(".menu")).toBeNull();
    expect(root().textContent).toContain("Login");
  });

  it.each([
    ["not JSON", { text: "<html>oops</html>" }, "The server's reply could not be read."],
    ["an HTTP error", { json: {}, status: 500 }, "The server answered with status 500."],
    [
      "an unexpected shape",
      untypedReply({ response: "nope", couponsEnabled: "maybe" }),
      "The server's reply could not be read.",
    ],
  ])(
    "after %s shows the rows that always show and says so; Try again brings the menu",
    async (_what, reply, reason) => {
      const { root, fake } = await mountScreen("home", undefined, {
        // Only the first request gets the bad reply. A second one gets the full menu, so the
        // screen can recover without a new mount.
        server: (f) => f.once("/modules/list", reply).always("/modules/list", { json: MODULES }),
      });
      await until(() => root().querySelector(".menu-loading") === null, "menu loaded");
      expect(rowScreens(root())).toEqual(["search", "my-bookings", "contact-us"]);
      const line = root().querySelector<HTMLElement>(".menu-failure");
      expect(line?.getAttribute("role")).toBe("alert");
      expect(line?.querySelector(".menu-failure-text")?.textContent).toBe(
        `The menu could not be loaded. ${reason}`,
      );
      // Checked before the click: the screen has not asked again by itself, so the menu that
      // follows comes from Try again.
      expect(fake.to("/modules/list")).toHaveLength(1);
      line?.querySelector<HTMLElement>(".menu-retry")?.click();
      await until(() => rowScreens(root()).length > 3, "the whole menu");
      expect(root().querySelector(".menu-failure")).toBeNull();
      expect(fake.to("/modules/list").map((r) => r.query)).toEqual([
        [["appKey", "testkey"]],
        [["appKey", "testkey"]],
      ]);
    },
  );

  it("signing out writes loggedIn false and empties userId", async () => {
    const { root } = await mountScreen("home", undefined, {
      settings: { loggedIn: "true", userId: "42" },
      server: (f) => f.always("/modules/list", { json: MODULES }),
    });
    // The link is picked by its trimmed text among the buttons of that class. If none matches, the
    // click below throws and the test fails.
    const signout = [...root().querySelectorAll("button.home-link")].find(
      (b) => b.textContent?.trim() === "Signout",
    );
    expect(root().textContent).not.toContain("Signup");
    (signout as HTMLElement).click();
    await tick(10);
    expect(settings.get("loggedIn")).toBe("false");
    expect(settings.get("userId")).toBe("");
    expect(root().textContent).toContain("Signup");
  });

  it("the Search row opens search with the module list; going back removes it from the page", async () => {
    const { root } = await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: MODULES }).always("/hotels/locations", { json: {} }),
    });
    await until(() => rowScreens(root()).includes("hotels"), "menu rows");
    (root().querySelector('[data-screen="search"]') as HTMLElement).click();
    await until(() => stack.top?.name === "search", "search opened");
    // The record is the whole list of the reply, including the modules that are switched off and
    // have no row.
    expect(stack.top?.record).toEqual(MODULES.response);
    // The home page stays in the document below the opened one, hence two pages here and one after
    // going back.
    expect(document.querySelectorAll("ion-nav > .ion-page")).toHaveLength(2);
    await stack.back();
    await until(() => document.querySelectorAll("ion-nav > .ion-page").length === 1, "search removed");
    expect(stack.top?.name).toBe("home");
  });

  it.each([
    ["a menu row", '[data-screen="search"]', "search"],
    ["the gear", "button.gear", "theme"],
  ])("a double tap on %s opens one screen", async (_what, selector, screen) => {
    const { root } = await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: MODULES }).always("/hotels/locations", { json: {} }),
    });
    await until(() => rowScreens(root()).includes("hotels"), "menu rows");
    const target = root().querySelector<HTMLElement>(selector) as HTMLElement;
    // Both clicks run with no await between them, so the second arrives before any asynchronous
    // part of the first opening has finished.
    target.click();
    target.click();
    await until(() => stack.top?.name === screen, `${screen} opened`);
    // The wanted screen is on top already. The pause gives a second copy time to appear, which the
    // entries below would then show.
    await tick(50);
    expect(stack.entries.map((e) => e.name)).toEqual(["home", screen]);
    expect(document.querySelectorAll("ion-nav > .ion-page")).toHaveLength(2);
    expect(document.querySelector("ion-toast")).toBeNull();
  });
});

describe("home screen with a misbehaving server", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(badReplies(MODULES))(
    "after $what: the menu spinner stops and the rows that always show lead on",
    async ({ what, reply }) => {
      // The clock is replaced before mounting, so timers started while the screen loads run on it
      // and pastTimeout can move them on.
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountScreen("home", undefined, {
        server: (f) => f.once("/modules/list", reply).always("/hotels/locations", { json: {} }),
      });
      if (what === "no reply at all") {
        // Without a reply the spinner has to stay until the time limit passes. Checking it first
        // shows that the later disappearance is caused by the timeout.
        expect(root().querySelector(".menu-loading")).not.toBeNull();
        await pastTimeout();
      }
      await until(() => root().querySelector(".menu-loading") === null, "menu spinner gone");
      if (what === "a refusal without message") {
        // A refusal takes the place of the menu, so this case has no rows to check and no search
        // row to open.
        expect(root().querySelector(".home-error")?.textContent).toBe("The server refused the request.");
      } else {
        // Only the two ends of the menu are compared, which leaves room for module rows in between
        // if a reply still yields some.
        expect(rowScreens(root()).slice(0, 2)).toEqual(["search", "my-bookings"]);
        expect(rowScreens(root()).at(-1)).toBe("contact-us");
        (root().querySelector('[data-screen="search"]') as HTMLElement).click();
        await until(() => stack.top?.name === "search", "search opened");
      }
      expectNothingBroken(watch);
      watch.stop();
    },
  );
});
