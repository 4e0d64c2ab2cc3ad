import { UATOOLS } from "./uatools";

/**
 * Date fields use the platform's own picker; Windows Phone's web view has none worth the name,
 * so there they get a month and year picker that keeps the "yyyy-mm-dd" value form.
 */
export function initComponents(root: ParentNode = document, os = UATOOLS.GetOperatingSystem()): void {
  if (os !== "Windows Phone") return;
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type="date"]:not([data-picker])')) {
    attachMonthYearPicker(input);
  }
}

function attachMonthYearPicker(input: HTMLInputElement): void {
  input.dataset.picker = "month-year";
  const now = new Date();
  const box = document.createElement("span");
  box.className = "wp-date-picker";
  const month = document.createElement("select");
  const year = document.createElement("select");
  month.setAttribute("aria-label", "Month");
  year.setAttribute("aria-label", "Year");
  for (let m = 1; m <= 12; m++) month.add(new Option(String(m).padStart(2, "0"), String(m).padStart(2, "0")));
  for (let y = now.getFullYear(); y < now.getFullYear() + 15; y++) year.add(new Option(String(y), String(y)));
  const day = document.createElement("input");
  day.type = "number";
  day.min = "1";
  day.max = "31";
  day.setAttribute("aria-label", "Day");
  const sync = () => {
    const d = String(Math.min(31, Math.max(1, Number(day.value) || 1))).padStart(2, "0");
    input.value = `${year.value}-${month.value}-${d}`;
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  };
  for (const el of [day, month, year]) el.addEventListener("change", sync);
  box.append(day, month, year);
  input.type = "hidden";
  input.after(box);
}

/**
 * Images fade in once loaded; one with a deferred full-size address (`data-full`) swaps to it.
 * Images already loaded when this runs make every image opaque at once.
 */
export function initImageLoading(root: ParentNode = document): void {
  const images = [...root.querySelectorAll<HTMLImageElement>("img.fade-in")];
  for (const img of images) {
    if (img.dataset.fadeWired) continue;
    img.dataset.fadeWired = "1";
    img.addEventListener("load", () => {
      img.classList.add("loaded");
      const full = img.dataset.full;
      if (full && full !== img.getAttribute("src")) img.src = full;
    });
  }
  if (images.some((img) => img.complete && img.naturalWidth > 0)) {
    for (const img of images) img.classList.add("loaded");
  }
}
