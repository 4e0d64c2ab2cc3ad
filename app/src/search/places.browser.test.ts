import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../shell/config";
import { stack } from "../shell/navigation";
import { mountScreen, tick, until } from "../test/mountScreen";
import {
  attachPlaces,
  loadPlaces,
  type PlaceResult,
  type PlacesLibrary,
  resetPlacesForTests,
} from "./places";

type Globals = { google?: unknown; quillmerePlacesReady?: () => void };
const globals = window as unknown as Globals;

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
  globals.google = { maps: { places: lib } };
  return {
    lib,
    attached,
    choose(place) {
      const last = attached[attached.length - 1];
      last.place = place;
      last.handlers.get("place_changed")?.();
    },
  };
}

const mapsScripts = () => document.querySelectorAll('script[src^="https://maps.googleapis.com/"]');

afterEach(() => {
  resetPlacesForTests();
  delete globals.google;
  delete globals.quillmerePlacesReady;
  config.mapsKey = "";
  vi.restoreAllMocks();
});

describe("loading the places library", () => {
  it("without a maps key loads nothing", async () => {
    stubPlaces();
    expect(await loadPlaces("")).toBeUndefined();
    expect(mapsScripts()).toHaveLength(0);
  });

  it("with a key adds one script element, once, and is ready when the library calls back", async () => {
    const first = loadPlaces("AbC 123");
    const second = loadPlaces("AbC 123");
    expect(mapsScripts()).toHaveLength(1);
    expect((mapsScripts()[0] as HTMLScriptElement).src).toBe(
      "https://maps.googleapis.com/maps/api/js?key=AbC%20123&libraries=places&callback=quillmerePlacesReady",
    );
    const { lib } = stubPlaces();
    globals.quillmerePlacesReady?.();
    expect(await first).toBe(lib);
    expect(await second).toBe(lib);
    expect(mapsScripts()).toHaveLength(1);
  });

  it("gives up when the script fails", async () => {
    const loading = loadPlaces("key");
    mapsScripts()[0].dispatchEvent(new Event("error"));
    expect(await loading).toBeUndefined();
  });

  it("gives up when the library does not get ready in time, and a late call-back throws nothing", async () => {
    const loading = loadPlaces("key", 30);
    expect(await loading).toBeUndefined();
    stubPlaces();
    expect(() => globals.quillmerePlacesReady?.()).not.toThrow();
    expect(await loadPlaces("key")).toBeUndefined();
  });

  it("uses a library already on the page without fetching it again", async () => {
    const { lib } = stubPlaces();
    expect(await loadPlaces("key")).toBe(lib);
    expect(mapsScripts()).toHaveLength(0);
  });
});

describe("attaching suggestions to a field", () => {
  it("keeps the field's placeholder, focuses it, and puts the chosen place's text in", async () => {
    const { lib, attached, choose } = stubPlaces();
    const input = document.createElement("input");
    input.placeholder = "City";
    document.body.append(input);
    const chosen: string[] = [];
    const detach = attachPlaces(lib, input, (text) => chosen.push(text));

    expect(attached).toHaveLength(1);
    expect(input.placeholder).toBe("City");
    expect(document.activeElement).toBe(input);
    // the service may write its prompt again later
    input.setAttribute("placeholder", "Enter a location");
    await tick(0);
    expect(input.placeholder).toBe("City");

    choose({ formatted_address: "Lisbon, Portugal", name: "Lisbon" });
    choose({ name: "Belem Tower" });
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
    config.mapsKey = "key";
    const { attached, choose } = stubPlaces();
    const { root } = await mountScreen("search", [{ title: "Hotels", status: false }], {
      server: (f) => {
        for (const [path, reply] of Object.entries(lists)) f.always(path, reply);
      },
    });
    const open = vi.spyOn(stack, "open");
    const field = root().querySelector<HTMLInputElement>('[data-panel="ean"] input[name="searching"]')!;
    await until(() => attached.length === 1, "suggestions attached");
    expect(attached[0].input).toBe(field);
    expect(field.placeholder).toBe("City, region or landmark");
    expect(document.activeElement).toBe(field);

    choose({ formatted_address: "Porto - Portugal" });
    await tick(10);
    expect(field.value).toBe("Porto - Portugal");
    root().querySelector<HTMLElement>('[data-panel="ean"] ion-button')?.click();
    await until(() => open.mock.calls.length > 0, "opened");
    expect(open.mock.calls[0][0]).toBe("expedia-hotels");
    expect((open.mock.calls[0][1] as { searching: string }).searching).toBe("Porto ");
    await until(() => stack.top?.name === "expedia-hotels", "partner list shown");
  });

  it("without a key the field stays a plain text field that still searches", async () => {
    const { root } = await mountScreen("search", [{ title: "Hotels", status: false }], {
      server: (f) => {
        for (const [path, reply] of Object.entries(lists)) f.always(path, reply);
      },
    });
    const open = vi.spyOn(stack, "open");
    await tick(20);
    expect(mapsScripts()).toHaveLength(0);
    const field = root().querySelector<HTMLInputElement>('[data-panel="ean"] input[name="searching"]')!;
    field.value = "Rome, Italy";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    root().querySelector<HTMLElement>('[data-panel="ean"] ion-button')?.click();
    await until(() => open.mock.calls.length > 0, "opened");
    expect((open.mock.calls[0][1] as { searching: string }).searching).toBe("Rome, Italy");
    await until(() => stack.top?.name === "expedia-hotels", "partner list shown");
  });
});
