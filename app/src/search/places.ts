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

export function placesScriptUrl(key: string): string {
  return `${MAPS_SCRIPT}?key=${encodeURIComponent(key)}&libraries=places&callback=${READY_CALLBACK}`;
}

function placesOnPage(): PlacesLibrary | undefined {
  const lib = (window as unknown as WithGoogle).google?.maps?.places;
  return lib && typeof lib.Autocomplete === "function" ? lib : undefined;
}

type Ready = (lib: PlacesLibrary) => void;
const waiting = new Set<Ready>();
let script: HTMLScriptElement | undefined;

function arrived(): void {
  const lib = placesOnPage();
  if (!lib) return;
  for (const ready of [...waiting]) {
    waiting.delete(ready);
    ready(lib);
  }
}

function fetchScript(key: string): void {
  const el = document.createElement("script");
  el.src = placesScriptUrl(key);
  el.async = true;
  el.dataset.places = "";
  // a script that could not be had is fetched again by the next ask
  el.addEventListener("error", () => {
    el.remove();
    if (script === el) script = undefined;
  });
  el.addEventListener("load", arrived);
  (window as unknown as WithGoogle)[READY_CALLBACK] = arrived;
  script = el;
  document.head.append(el);
}

/**
 * Hands the places library to `ready` once it is there: at once when it already is, otherwise
 * whenever it arrives, however late. Without a key nothing is fetched and `ready` never runs.
 * The script is fetched once; one that failed is fetched again by the next ask, so a later
 * search screen still gets suggestions. Returns a function that stops waiting.
 */
export function whenPlacesReady(ready: Ready, key = config.mapsKey): () => void {
  if (!key) return () => undefined;
  const lib = placesOnPage();
  if (lib) {
    ready(lib);
    return () => undefined;
  }
  waiting.add(ready);
  if (!script) fetchScript(key);
  return () => {
    waiting.delete(ready);
  };
}

/** Forgets the library and any waiting screen, so each test starts from an app that never asked. */
export function resetPlacesForTests(): void {
  waiting.clear();
  script = undefined;
  for (const s of document.querySelectorAll("script[data-places]")) s.remove();
}

/**
 * Attaches suggestions to the field, keeps the field's own placeholder (the service writes a
 * prompt of its own into it) and gives it the focus, unless the user is typing in another field
 * by then (a library that arrives late). `onPlace` gets the chosen place's text.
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
  const typing = document.activeElement;
  const busyElsewhere =
    typing !== input &&
    (typing instanceof HTMLInputElement ||
      typing instanceof HTMLSelectElement ||
      typing instanceof HTMLTextAreaElement);
  if (!busyElsewhere) input.focus();
  return () => {
    watcher.disconnect();
    listener.remove();
  };
}
