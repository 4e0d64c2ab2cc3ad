/*
 * Checks the date picker that initComponents adds on Windows Phone, first on plain markup and then
 * through the DateField component. A choice travels from the picker's controls into the date
 * field, which then fires its own input and change events; a date set on the field travels back
 * into the controls. Helpers add the markup to the page and find the controls, and afterEach
 * clears the page again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-vue";
import { createApp, h, nextTick, ref } from "vue";
import DateField from "../ui/DateField.vue";
import { initComponents } from "./components";
import { changeToDate } from "./dates";
import { UATOOLS } from "./uatools";

let roots: HTMLElement[] = [];

function page(html: string): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = html;
  document.body.append(root);
  roots.push(root);
  return root;
}

/**
 * Relies on the order in which the picker appends its controls: day, month, year. It finds the
 * first picker under root only.
 */
function picker(root: HTMLElement) {
  const box = root.querySelector(".wp-date-picker") as HTMLElement;
  const [day, month, year] = [...box.children] as [HTMLInputElement, HTMLSelectElement, HTMLSelectElement];
  // Setting a value from script fires no event, so the change that the picker listens for is sent
  // by hand.
  const pick = (el: HTMLInputElement | HTMLSelectElement, value: string) => {
    el.value = value;
    el.dispatchEvent(new Event("change", { bubbles: true }));
  };
  return { box, day, month, year, pick };
}

afterEach(() => {
  for (const r of roots) r.remove();
  roots = [];
});

describe("initComponents", () => {
  // Only the exact name "Windows Phone" turns the picker on; "Windows" shows that a partial match
  // is not enough.
  it.each(["Android", "iOS", "Windows", "Unknown operating system"])(
    "leaves date fields alone on %s",
    (os) => {
      const root = page('<input type="date" value="2026-03-05"><input type="text">');
      const before = root.innerHTML;
      initComponents(root, os);
      expect(root.innerHTML).toBe(before);
      expect(root.querySelector("input")?.value).toBe("2026-03-05");
    },
  );

  it("on Windows Phone gives each date field a month and year picker that writes yyyy-mm-dd", () => {
    const root = page('<input type="date" name="checkin"><input type="date" name="checkout">');
    const changes: string[] = [];
    // The picker's own controls have no name, so their bubbling changes are skipped and only those
    // of the date fields are recorded.
    root.addEventListener("change", (e) => {
      const t = e.target as HTMLInputElement;
      if (t.name) changes.push(`${t.name}=${t.value}`);
    });
    initComponents(root, "Windows Phone");
    expect(root.querySelectorAll(".wp-date-picker")).toHaveLength(2);
    const { month, year, day, pick } = picker(root);
    expect(month.options).toHaveLength(12);
    expect(year.options).toHaveLength(15);
    expect(year.options[0].value).toBe(String(new Date().getFullYear()));
    // Taken from the list, which starts at the current year, so the test holds in whatever year it
    // runs.
    const y = year.options[2].value;
    pick(year, y);
    pick(month, "07");
    pick(day, "9");
    const input = root.querySelector<HTMLInputElement>('input[name="checkin"]')!;
    expect(input.value).toBe(`${y}-07-09`);
    // Each of the three picks writes a full date and fires a change; only the last one carries all
    // three choices.
    expect(changes.at(-1)).toBe(`checkin=${y}-07-09`);
    expect(changeToDate(input.value)).toBe(`09/07/${y}`);
  });

  it("never makes a day past the month's end", () => {
    const root = page('<input type="date">');
    initComponents(root, "Windows Phone");
    const { month, year, day, pick } = picker(root);
    // Fifteen years in a row hold at least three multiples of 4 and at most one century, so a leap
    // year is always found.
    const leap = [...year.options].map((o) => Number(o.value)).find((n) => n % 4 === 0 && n % 100 !== 0)!;
    pick(year, String(leap));
    pick(month, "04");
    pick(day, "31");
    const input = root.querySelector("input") as HTMLInputElement;
    // Day 0 of the following month is the last day of April, 30, and the smaller of 30 and 31 is
    // written.
    expect(input.value).toBe(`${leap}-04-30`);
    pick(month, "02");
    pick(day, "31");
    expect(input.value).toBe(`${leap}-02-29`);
    expect(changeToDate(input.value)).not.toBe("");
  });

  it("shows the field's date, also one a screen sets after the picker came", async () => {
    const root = page('<input type="date" value="2027-05-20">');
    initComponents(root, "Windows Phone");
    const { month, year, day } = picker(root);
    expect([day.value, month.value, year.value]).toEqual(["20", "05", "2027"]);

    // The field starts empty and Vue sets its value later through the element's value property,
    // which the picker has wrapped to keep its controls in step.
    const host = page("");
    const date = ref("");
    createApp({ render: () => h("input", { type: "date", value: date.value }) }).mount(host);
    initComponents(host, "Windows Phone");
    date.value = "2028-11-03";
    // Vue updates the element only on its next tick.
    await nextTick();
    const p = picker(host);
    // The day loses its leading zero because the control is a number input; the month keeps its
    // two digits to match an option.
    expect([p.day.value, p.month.value, p.year.value]).toEqual(["3", "11", "2028"]);
    // changing the month alone keeps its day and year
    p.pick(p.month, "12");
    expect(host.querySelector("input")?.value).toBe("2028-12-03");
  });

  it("attaches once however often it runs", () => {
    const root = page('<input type="date">');
    initComponents(root, "Windows Phone");
    // The first run marks the field with data-picker and turns it into a hidden input, so the
    // second run's selector no longer finds it.
    initComponents(root, "Windows Phone");
    expect(root.querySelectorAll(".wp-date-picker")).toHaveLength(1);
  });
});

describe("a date field", () => {
  it("sets up its own picker on Windows Phone and writes the chosen date into its model", async () => {
    // Must be in place before rendering, because the component asks for the system itself; the
    // finally block restores it even when a check fails.
    const os = vi.spyOn(UATOOLS, "GetOperatingSystem").mockReturnValue("Windows Phone");
    try {
      const value = ref("2031-06-12");
      const field = await render(DateField, {
        props: {
          label: "Check in",
          name: "checkin",
          modelValue: value.value,
          "onUpdate:modelValue": (v: string) => {
            value.value = v;
          },
        },
      });
      const { day, month, year, pick } = picker(field.container as HTMLElement);
      expect([day.value, month.value, year.value]).toEqual(["12", "06", "2031"]);
      pick(month, "07");
      // Read without waiting: the picker's events run the model update before pick returns.
      expect(value.value).toBe("2031-07-12");
      await field.unmount();
    } finally {
      os.mockRestore();
    }
  });

  it("leaves the platform's own date input alone elsewhere", async () => {
    // Nothing is mocked here, so the system is the one the test browser reports.
    const field = await render(DateField, { props: { label: "Check in", name: "checkin", modelValue: "" } });
    expect(field.container.querySelector(".wp-date-picker")).toBeNull();
    expect(field.container.querySelector("input")?.type).toBe("date");
    await field.unmount();
  });
});
