/*
 * Opens a screen through mountOnHome for each row and reads window.currentPage once that screen is
 * on top of the stack. The property is global, so it is cleared before each mount and after each
 * test to keep one row's value out of the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenName, ScreenRecords } from "../screenTable";
import { mountOnHome } from "../test/badReplies";
import { stack } from "./navigation";

// The host's currentPage comes from the screen table, set by the stack when the screen shows.
describe("currentPage", () => {
  afterEach(() => {
    vi.useRealTimers();
    window.currentPage = undefined;
  });

  it.each<[ScreenName, string | boolean | undefined, ScreenRecords[ScreenName]]>([
    ["hotel", "nothomepage", { id: 5 }],
    ["expedia-hotel", "nothomepage", { id: 7 }],
    ["car", "nothomepage", { id: 12, getParams: {} }],
    ["invoice", "nothomepage", { url: "http://server.test/invoice/1" }],
    ["offers", false, {}],
    ["tours", undefined, {}],
  ])("%s sets it to %s", async (name, value, record) => {
    // Only these two timer functions are faked; promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    window.currentPage = undefined;
    await mountOnHome<ScreenName>(name, record, {
      server: (f) => {
        for (const path of [
          "/hotels/hotelDetails",
          "/expedia/hoteldetails",
          "/cars/details",
          "/cars/locations",
        ] as const) {
          // Given a promise that never settles, so the expected value cannot depend on a details
          // reply.
          f.always(path, { hold: new Promise<never>(() => undefined) });
        }
        f.always("/offers/list", { json: { response: [] } }).always("/tours/list", {
          json: { response: [] },
        });
      },
    });
    expect(stack.top?.name).toBe(name);
    expect(window.currentPage).toBe(value);
  });
});
