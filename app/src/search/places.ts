// Place suggestions for a text field, from the Google Maps JS library's places part.
// Without a maps key, or when the library cannot be had, the field stays a plain text field.
import { config } from "../shell/config";
import { asText } from "../shell/read";

// The little of the library this app uses.
export interface PlaceResult {
  formatted_address?: string;
  name?: string;
}

export interface MapsListener {
  remove(): void;
}

export interface PlaceAutocomplete {
  addListener(event: "place_changed", handler: () => void): MapsListener;
  getPlace(): PlaceResult | undefined;
}

export interface PlacesLibrary {
  Autocomplete: new (input: HTMLInputElement, options?: { fields?: string[] }) => PlaceAutocomplete;
}

interface GoogleNamespace {
  maps?: { places?: PlacesLibrary };
}

type WithGoogle = { google?: GoogleNamespace } & Record<string, unknown>;

const MAPS_SCRIPT = "https://maps.googleapis.com/maps/api/js";
// The library calls this global once it is ready to use.
const READY_CALLBACK = "quillmerePlacesReady";
export const LOAD_TIMEOUT_MS = 8000;

export function placesScriptUrl(key: string): string {
  return `${MAPS_SCRIPT}?key=${encodeURIComponent(key)}&libraries=places&callback=${READY_CALLBACK}`;
}

function placesOnPage(): PlacesLibrary | undefined {
  const lib = (window as unknown as WithGoogle).google?.maps?.places;
  return lib && typeof lib.Autocomplete === "function" ? lib : undefined;
}

let loading: Promise<PlacesLibrary | undefined> | undefined;

/**
 * The places library, fetched with one script element the first time it is asked for;
 * undefined without a key, or when the script fails or does not get ready in time.
 * The outcome is kept for the life of the app.
 */
export function loadPlaces(
  key = config.mapsKey,
  timeoutMs = LOAD_TIMEOUT_MS,
): Promise<PlacesLibrary | undefined> {
  if (!key) return Promise.resolve(undefined);
  loading ??= new Promise((resolve) => {
    const ready = placesOnPage();
    if (ready) {
      resolve(ready);
      return;
    }
    const w = window as unknown as WithGoogle;
    let settled = false;
    const finish = (lib: PlacesLibrary | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(lib);
    };
    // a late library calls this after the time-out; it must still find a function
    w[READY_CALLBACK] = () => finish(placesOnPage());
    const script = document.createElement("script");
    script.src = placesScriptUrl(key);
    script.async = true;
    script.dataset.places = "";
    script.addEventListener("error", () => finish(undefined));
    script.addEventListener("load", () => {
      const lib = placesOnPage();
      if (lib) finish(lib);
    });
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    document.head.append(script);
  });
  return loading;
}

/** Forgets the loaded library, so each test starts from an app that never asked for it. */
export function resetPlacesForTests(): void {
  loading = undefined;
  for (const s of document.querySelectorAll("script[data-places]")) s.remove();
}

/**
 * Attaches suggestions to the field, keeps the field's own placeholder (the service writes a
 * prompt of its own into it) and gives it the focus. `onPlace` gets the chosen place's text.
 * Returns the detach function.
 */
export function attachPlaces(
  lib: PlacesLibrary,
  input: HTMLInputElement,
  onPlace: (text: string) => void,
): () => void {
  const own = input.getAttribute("placeholder") ?? "";
  const keepPlaceholder = () => {
    if ((input.getAttribute("placeholder") ?? "") !== own) input.setAttribute("placeholder", own);
  };
  const autocomplete = new lib.Autocomplete(input, { fields: ["formatted_address", "name"] });
  keepPlaceholder();
  // the service may write its prompt later, once its own parts have loaded
  const watcher = new MutationObserver(keepPlaceholder);
  watcher.observe(input, { attributes: true, attributeFilter: ["placeholder"] });
  const listener = autocomplete.addListener("place_changed", () => {
    const place = autocomplete.getPlace();
    const text = asText(place?.formatted_address) || asText(place?.name);
    if (!text) return;
    input.value = text;
    onPlace(text);
  });
  input.focus();
  return () => {
    watcher.disconnect();
    listener.remove();
  };
}
