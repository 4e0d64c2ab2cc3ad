import { describe, expect, it } from "vitest";
import { defineComponent } from "vue";
import { SCREENS, type ScreenName, type ScreenRecords } from "../screenTable";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";
import { untyped } from "../test/untyped";
import { openScreen, stack } from "./navigation";
import { type ScreenLoader, ScreenStack } from "./stack";

/** An ion-nav stand-in whose steps take a while and are logged as they start and end. */
function slowNav(log: string[]) {
  const step = (name: string) => async () => {
    log.push(`${name} start`);
    // The wait leaves room for another step to start in between; steps that overlapped would show
    // two starts in a row in the log.
    await new Promise((r) => setTimeout(r, 20));
    log.push(`${name} end`);
    return true;
  };
  return { push: step("push"), pop: step("pop"), popTo: step("popTo"), setRoot: step("setRoot") };
}

const blank: ScreenLoader = async () => ({ default: defineComponent({ render: () => null }) });

describe("screen stack", () => {
  it("runs navigation steps one after another, so a fast double tap cannot interleave them", async () => {
    const log: string[] = [];
    const s = new ScreenStack(
      new Map([
        ["theme", blank],
        ["login", blank],
      ]),
    );
    s.attach(slowNav(log), defineComponent({ render: () => null }));
    // All four are called without waiting for one another. The first finds the stack empty and
    // uses setRoot, the next two push, and the pop removes the second login, which leaves theme
    // and login.
    await Promise.all([s.open("theme"), s.open("login"), s.open("login"), s.pop()]);
    expect(log).toEqual([
      "setRoot start",
      "setRoot end",
      "push start",
      "push end",
      "push start",
      "push end",
      "pop start",
      "pop end",
    ]);
    expect(s.entries.map((e) => e.name)).toEqual(["theme", "login"]);
  });

  it("fires shown on the screen below when the top one leaves, then the after-shown hook", async () => {
    const seen: string[] = [];
    const s = new ScreenStack(new Map([["theme", blank]]), (entry) => seen.push(`host ${entry.name}`));
    s.attach(slowNav([]), defineComponent({ render: () => null }));
    const first = await s.open("theme");
    // Added once open has resolved, so this handler misses the first showing and the log begins
    // with the host alone.
    first?.shown.add((isFirst) => seen.push(`theme shown ${isFirst}`));
    await s.open("theme");
    await s.pop();
    // The second theme is a separate entry with no handlers of its own, hence another lone host
    // line. The pop shows the first entry for the second time, so its handler gets false, and the
    // host follows.
    expect(seen).toEqual(["host theme", "host theme", "theme shown false", "host theme"]);
  });
});

describe("every screen of the table", () => {
  const names = Object.keys(SCREENS) as ScreenName[];
  // the least record each screen is opened with by the app; the others open with an empty one
  const least: { [N in ScreenName]?: ScreenRecords[N] } = {
    hotel: { id: 1 },
    tour: { id: 1 },
    car: { id: 1, getParams: {} },
    "expedia-hotel": { id: 1 },
  };

  // Home is left out because each case mounts it as the starting screen.
  it.each(names.filter((n) => SCREENS[n].state === "built" && n !== "home"))("%s opens", async (name) => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    await openScreen(name, least[name] ?? untyped({}));
    await until(() => stack.top?.name === name, `${name} shown`);
    expect(topPage().isConnected).toBe(true);
  });

  it("a screen declared but not built yet says it is coming soon and opens nothing", async () => {
    await mountScreen("home", undefined, {
      server: (f) => f.always("/modules/list", { json: { response: [] } }),
    });
    // every screen is built today; the next one to be declared goes this way until it is
    const entry: { state: "built" | "coming" } = SCREENS.blog;
    // This changes the table shared by the whole module, so the finally block must set it back
    // even if an expectation fails.
    entry.state = "coming";
    try {
      expect(await openScreen("blog", {})).toBeUndefined();
      await until(() => document.querySelector("ion-toast") !== null, "a toast");
      await tick(50);
      const toast = document.querySelector("ion-toast") as HTMLIonToastElement;
      expect(toast.message).toBe("Blog is coming to the app soon.");
      expect(stack.top?.name).toBe("home");
    } finally {
      entry.state = "built";
    }
  });
});
