/*
 * Exercises the place suggestions in two layers: first the loader and the field attachment on
 * their own, then the search screen that uses them. A stub takes the place of the maps library by
 * setting the `google` global, and tests play the script's part by hand, calling the ready
 * callback or dispatching `load` and `error` on the script element. The order of stubbing and
 * asking picks the path: a stub set before the ask is found at once, one set afterwards reaches
 * waiting asks only when the callback or `load` fires. Window globals, the maps key and the
 * loader's own state are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../shell/config";
import { stack } from "../shell/navigation";
import { mountScreen, tick, until } from "../test/mountScreen";
import {
  attachPlaces,
  type PlaceResult,
  type PlacesLibrary,
  resetPlacesForTests,
  whenPlacesReady,
} from "./places";

/**
 * Both members are optional so that the cleanup can `delete` them under strict type checking.
 */
type Globals = { google?: unknown; quillmerePlacesReady?: () => void };
const globals = window as unknown as Globals;

/**
 * One record per `Autocomplete` built. `place` stays undefined until `choose` sets it, and
 * `removed` only notes that the listener was removed; the handler stays in the map.
 */
interface Attached {
  input: HTMLInputElement;
  options: unknown;
  handlers: Map<string, () => void>;
  place?: PlaceResult;
  removed: boolean;
}

/** A stand-in for the maps library's places part; it writes its own prompt as the real one does. */
function stubPlaces(): { lib: PlacesLibrary; attached: Attached[]; choose: (place: PlaceResult) => void } {
  const attached: Attached[] = [];
  class Autocomplete {
    private readonly rec: Attached;
    constructor(input: HTMLInputElement, options?: unknown) {
      input.setAttribute("placeholder", "Enter a location");
      this.rec = { input, options, handlers: new Map(), removed: false };
      attached.push(this.rec);
    }
    addListener(event: string, handler: () => void) {
      this.rec.handlers.set(event, handler);
      return {
        remove: () => {
          this.rec.removed = true;
        },
      };
    }
    getPlace() {
      return this.rec.place;
    }
  }
  const lib = { Autocomplete } as unknown as PlacesLibrary;
  // Setting the global makes the library findable but notifies nobody; asks already waiting still
  // need the callback or a `load` event.
  globals.google = { maps: { places: lib } };
  return {
    lib,
    attached,
    // Acts on the most recently built `Autocomplete`, so something must be attached first. The
    // place is stored before the handler runs, because the handler reads it back through
    // `getPlace`.
    choose(place) {
      const last = attached[attached.length - 1];
      last.place = place;
      last.handlers.get("place_changed")?.();
    },
  };
}

/**
 * Queries afresh on each call, since the list returned is a snapshot that would not follow scripts
 * added or removed later.
 */
const mapsScripts = () => document.querySelectorAll('script[src^="https://maps.googleapis.com/"]');

afterEach(() => {
  // Drops waiting callbacks and script elements. The `google` global needs its own delete below,
  // or the next test's ask would find the old stub at once.
  resetPlacesForTests();
  delete globals.google;
  delete globals.quillmerePlacesReady;
  config.mapsKey = "";
  vi.restoreAllMocks();
});

describe("loading the places library", () => {
  /** Asks for the library; `got` collects what each ask was handed. */
  function ask(key: string) {
    const got: PlacesLibrary[] = [];
    // Each ask passes a new closure, so two asks with the same key are two separate entries in the
    // waiting set.
    const stop = whenPlacesReady((lib) => got.push(lib), key);
    return { got, stop };
  }

  it("without a maps key loads nothing", async () => {
    // With the library already on the page, an empty result shows that the key is checked before
    // the page is.
    stubPlaces();
    const { got } = ask("");
    expect(got).toEqual([]);
    expect(mapsScripts()).toHaveLength(0);
  });

  it("with a key adds one script element, once, and hands the library on when it calls back", async () => {
    const first = ask("AbC 123");
    const second = ask("AbC 123");
    expect(mapsScripts()).toHaveLength(1);
    expect((mapsScripts()[0] as HTMLScriptElement).src).toBe(
      "https://maps.googleapis.com/maps/api/js?key=AbC%20123&libraries=places&callback=quillmerePlacesReady",
    );
    const { lib } = stubPlaces();
    globals.quillmerePlacesReady?.();
    expect(first.got).toEqual([lib]);
    expect(second.got).toEqual([lib]);
    expect(mapsScripts()).toHaveLength(1);
  });

  it("a library that arrives late, long after the ask, still reaches it; one that stopped waiting is left out", async () => {
    // Only the timeout functions are faked, so a minute can pass instantly; an ask that gave up
    // after a timeout within that minute would be caught here.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const waiting = ask("key");
      const gone = ask("key");
      gone.stop();
      await vi.advanceTimersByTimeAsync(60_000);
      const { lib } = stubPlaces();
      globals.quillmerePlacesReady?.();
      expect(waiting.got).toEqual([lib]);
      expect(gone.got).toEqual([]);
      // a later search screen gets it at once
      expect(ask("key").got).toEqual([lib]);
      expect(mapsScripts()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a script that fails gives nothing, and the next ask fetches it again", async () => {
    const first = ask("key");
    // The error handler removes the element and forgets it, which lets the next ask add a new one.
    // The first ask stays in the waiting set.
    mapsScripts()[0].dispatchEvent(new Event("error"));
    expect(first.got).toEqual([]);
    expect(mapsScripts()).toHaveLength(0);
    const later = ask("key");
    expect(mapsScripts()).toHaveLength(1);
    const { lib } = stubPlaces();
    // Uses `load` instead of the global callback; both run the same delivery, and it serves the
    // first ask along with the later one.
    mapsScripts()[0].dispatchEvent(new Event("load"));
    expect(later.got).toEqual([lib]);
    expect(first.got).toEqual([lib]);
  });

  it("uses a library already on the page without fetching it again", async () => {
    const { lib } = stubPlaces();
    expect(ask("key").got).toEqual([lib]);
    expect(mapsScripts()).toHaveLength(0);
  });
});

describe("attaching suggestions to a field", () => {
  it("keeps the field's placeholder, focuses it, and puts the chosen place's text in", async () => {
    const { lib, attached, choose } = stubPlaces();
    const input = document.createElement("input");
    input.placeholder = "City";
    // An element outside the document cannot take the focus, which is checked below.
    document.body.append(input);
    const chosen: string[] = [];
    const detach = attachPlaces(lib, input, (text) => chosen.push(text));

    expect(attached).toHaveLength(1);
    expect(input.placeholder).toBe("City");
    expect(document.activeElement).toBe(input);
    // the service may write its prompt again later
    input.setAttribute("placeholder", "Enter a location");
    // A mutation observer reports only after the running code yields, so the placeholder is not
    // yet restored on the line before.
    await tick(0);
    expect(input.placeholder).toBe("City");

    choose({ formatted_address: "Lisbon, Portugal", name: "Lisbon" });
    choose({ name: "Belem Tower" });
    // A place with neither address nor name is ignored: `chosen` keeps two entries and the field
    // keeps "Belem Tower".
    choose({});
    expect(chosen).toEqual(["Lisbon, Portugal", "Belem Tower"]);
    expect(input.value).toBe("Belem Tower");

    detach();
    expect(attached[0].removed).toBe(true);
    input.remove();
  });
});

describe("the partner tab with place suggestions", () => {
  const lists = {
    "/hotels/locations": { json: { locations: [] } },
    "/tours/locations": { json: { locations: [] } },
    "/cars/locations": { json: { response: {} } },
    "/cars/carTypes": { json: { response: [] } },
  };

  it("attaches to the Search Hotels field, and the chosen place is searched", async () => {
    // The key is read from the config at the time of the ask, so it has to be set before the
    // screen mounts.
    config.mapsKey = "key";
    const { attached, choose } = stubPlaces();
    const { root } = await mountScreen("search", [{ title: "Hotels", status: false }], {
      server: (f) => {
        f.alwaysAll(lists);
      },
    });
    // The spy still calls the real `open`, which is why the partner list can appear at the end.
    const open = vi.spyOn(stack, "open");
    const field = root().querySelector<HTMLInputElement>('[data-panel="ean"] input[name="searching"]')!;
    await until(() => attached.length === 1, "suggestions attached");
    expect(attached[0].input).toBe(field);
    expect(field.placeholder).toBe("City, region or landmark");
    expect(document.activeElement).toBe(field);

    choose({ formatted_address: "Porto - Portugal" });
    await tick(10);
    expect(field.value).toBe("Porto - Portugal");
    root().querySelector<HTMLElement>('[data-panel="ean"] button.search-button')?.click();
    await until(() => open.mock.calls.length > 0, "opened");
    expect(open.mock.calls[0][0]).toBe("expedia-hotels");
    // The field keeps the full text, but the search gets only what precedes the hyphen, trailing
    // space included: "Porto - Portugal" becomes "Porto ". A comma does not cut, as "Rome, Italy"
    // shows in the last test.
    expect((open.mock.calls[0][1] as { searching: string }).searching).toBe("Porto ");
    await until(() => stack.top?.name === "expedia-hotels", "partner list shown");
  });

  it("a library that arrives after the screen is shown still attaches, without taking the focus from a field in use", async () => {
    config.mapsKey = "key";
    const { root } = await mountScreen("search", [{ title: "Hotels", status: false }], {
      server: (f) => {
        f.alwaysAll(lists);
      },
    });
    await tick(20);
    const field = root().querySelector<HTMLInputElement>('[data-panel="ean"] input[name="searching"]')!;
    const checkin = root().querySelector<HTMLInputElement>('[data-panel="ean"] input[name="checkin"]')!;
    // Focus in another input counts as the user being busy, so attaching must leave it there.
    checkin.focus();
    const { attached } = stubPlaces();
    globals.quillmerePlacesReady?.();
    await until(() => attached.length === 1, "suggestions attached");
    expect(attached[0].input).toBe(field);
    expect(document.activeElement).toBe(checkin);
  });

  it("without a key the field stays a plain text field that still searches", async () => {
    const { root } = await mountScreen("search", [{ title: "Hotels", status: false }], {
      server: (f) => {
        f.alwaysAll(lists);
      },
    });
    const open = vi.spyOn(stack, "open");
    await tick(20);
    expect(mapsScripts()).toHaveLength(0);
    const field = root().querySelector<HTMLInputElement>('[data-panel="ean"] input[name="searching"]')!;
    field.value = "Rome, Italy";
    // Setting `value` from code fires no event, so the typing is announced by hand, bubbling so
    // that listeners on ancestors hear it too.
    field.dispatchEvent(new Event("input", { bubbles: true }));
    root().querySelector<HTMLElement>('[data-panel="ean"] button.search-button')?.click();
    await until(() => open.mock.calls.length > 0, "opened");
    expect((open.mock.calls[0][1] as { searching: string }).searching).toBe("Rome, Italy");
    await until(() => stack.top?.name === "expedia-hotels", "partner list shown");
  });
});
