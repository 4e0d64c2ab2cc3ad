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
  const field = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value");
  // The picker shows the field's date, also one a screen sets later (its defaults).
  const show = (value: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return;
    if (![...year.options].some((o) => o.value === m[1])) year.add(new Option(m[1], m[1]));
    year.value = m[1];
    month.value = m[2];
    day.value = String(Number(m[3]));
  };
  const sync = () => {
    // a day past the month's end would make a date that does not exist
    const last = new Date(Number(year.value), Number(month.value), 0).getDate();
    const d = Math.min(last, Math.max(1, Number(day.value) || 1));
    day.value = String(d);
    field?.set?.call(input, `${year.value}-${month.value}-${String(d).padStart(2, "0")}`);
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  };
  if (field?.get && field.set) {
    const { get, set } = field;
    Object.defineProperty(input, "value", {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(v: string) {
        set.call(this, v);
        show(String(v));
      },
    });
  }
  show(input.value);
  for (const el of [day, month, year]) el.addEventListener("change", sync);
  box.append(day, month, year);
  input.type = "hidden";
  input.after(box);
}
