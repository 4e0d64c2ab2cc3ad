/*
 * Covers the car screen from its two opening requests, /cars/locations and /cars/details, through
 * the form and Update to Book Now. Either reply may come first or fail on its own: the details
 * decide whether the car shows, and the locations only fill the two place lists. Most tests mount
 * through mountCar, wait for shown, change fields with set, and then read the requests sent, the
 * dialog or the top of the stack. The last group repeats the opening with the replies of
 * badReplies in place of one of the two.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import type { CarSearchQuery } from "../search/queries";
import { readableDate } from "../shell/dates";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, type ReplyAt, untypedReply } from "../test/fakeServer";
import { mountScreen, openDialog, pressDialogButton, tick, until, waitForDialog } from "../test/mountScreen";

/**
 * Thumbnails and full pictures have different addresses, so a test can tell which of the two the
 * carousel and the viewer were given.
 */
const PHOTOS = [1, 2, 3].map((n) => ({
  thumbImage: `http://server.test/photos/car-thumb-${n}.svg`,
  fullImage: `http://server.test/photos/car-full-${n}.svg`,
}));

/**
 * Ids are numbers here while the search holds them as text. The lists differ, 6 being a pick-up
 * place only and 7 and 8 drop-off places only, so mixed-up lists would show.
 */
const LOCATIONS = {
  response: {
    pickupLocations: [
      { id: 5, name: "Lisbon <b>Airport</b>" },
      { id: 6, name: "Station" },
    ],
    dropoffLocations: [
      { id: 5, name: "Lisbon Airport" },
      { id: 7, name: "Harbour" },
      { id: 8, name: "Old Town" },
    ],
  },
};

/**
 * Builds a full details reply. The given members are spread last and replace the defaults, so
 * details({ carPrice: 0 }) changes the price and nothing else.
 */
function details(car: Record<string, unknown> = {}) {
  return {
    response: {
      car: {
        id: 12,
        title: "City <b>Hatchback</b>",
        sliderImages: PHOTOS,
        pickupDate: "30/06/2031",
        currCode: "USD",
        carPrice: "32.00",
        taxAmount: "6.40",
        totalDeposit: "300.00",
        desc: "<p>Small and <b>nimble</b></p>",
        paymentOptions: [
          { name: "Credit card" },
          { name: "Cash <i>at the desk</i>" },
          { name: "Debit card" },
        ],
        policy: "<p>Full to full</p>",
        latitude: 38.77,
        longitude: -9.13,
        ...car,
      },
    },
  };
}

/**
 * The search as it arrives from the search screen: place ids as text, a pick-up time, and null for
 * the drop-off time. Book Now therefore cannot succeed until a test fills in the drop-off.
 */
const SEARCH: CarSearchQuery = {
  pickupLocation: "5",
  dropoffLocation: "7",
  pickupTime: "10:00",
  dropoffTime: null,
  ctype: "Select",
  pickup: "",
  date: "2031-06-30",
};

async function mountCar(
  server: (f: FakeServer) => void,
  getParams: ScreenRecords["car"]["getParams"] = SEARCH,
) {
  // Only these two timer functions are faked; dates and animation frames stay real. It happens
  // before the mount so that timers set while loading are covered.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("car", { id: 12, getParams }, { server });
}

// the booking tab first, the details tab in an idle moment after it
const shown = (root: () => HTMLElement) =>
  until(
    () =>
      root().querySelector<HTMLElement>(".car-content")?.checkVisibility() === true &&
      root().querySelector(".panel-details") !== null,
    "details shown",
  );

/**
 * The type parameter defaults to a select because most fields are lists. Callers name
 * HTMLInputElement for the dates. The cast hides a missing field, which then fails at its first
 * use.
 */
const field = <T extends HTMLElement = HTMLSelectElement>(root: HTMLElement, name: string) =>
  root.querySelector<T>(`[name="${name}"]`) as T;
/**
 * Gives value and shown text together, as the placeholder entries of the two place lists differ
 * only in their value.
 */
const options = (select: HTMLSelectElement) => [...select.options].map((o) => [o.value, o.text.trim()]);
/**
 * A missing element gives "", so a comparison with expected text fails with a readable difference
 * instead of throwing.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? "";
const failureLine = (root: HTMLElement) => root.querySelector<HTMLElement>(".failure-state");
const button = (root: HTMLElement, cls: string) => root.querySelector<HTMLElement>(`ion-button.${cls}`);

/**
 * Setting value from code fires no event, so the screen would never hear of it. Lists get a change
 * event and inputs an input event, followed by a short wait for the screen to react.
 */
async function set(el: HTMLInputElement | HTMLSelectElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? "change" : "input", { bubbles: true }));
  await tick(10);
}

afterEach(() => {
  vi.useRealTimers();
});

describe("car details", () => {
  it("asks for the locations and the details at once, with the search's places and date", async () => {
    // The "!" tells TypeScript that these are set before use: the assignment happens inside the
    // callback below, which the compiler cannot follow.
    let releaseLocations!: (reply: ReplyAt<"/cars/locations">) => void;
    let releaseDetails!: (reply: ReplyAt<"/cars/details">) => void;
    const { fake, root } = await mountCar((f) => {
      releaseLocations = f.hold("/cars/locations").release;
      releaseDetails = f.hold("/cars/details").release;
    });
    // Neither reply has been released yet, so two recorded requests prove that the second does not
    // wait for the first.
    expect(fake.paths()).toEqual(["/cars/locations", "/cars/details"]);
    expect(fake.requests[0].query).toEqual([
      ["appKey", "testkey"],
      ["id", "12"],
    ]);
    expect(fake.requests[0].url).toMatch(/\/cars\/locations\?appKey=testkey&id=12$/);
    expect(root().querySelector(".car-loading ion-spinner")).not.toBeNull();
    // Releasing the details first shows that the car appears without waiting for the places.
    releaseDetails({ json: details() });
    // the details answer first
    await shown(root);
    expect(fake.last("/cars/details")?.query).toEqual([
      ["appKey", "testkey"],
      ["id", "12"],
      ["pickupLocation", "5"],
      ["dropoffLocation", "7"],
      ["date", "2031-06-30"],
    ]);
    // While the places are still on their way, the list has nothing but its placeholder.
    expect(options(field(root(), "pickupLocation"))).toEqual([["", "Select"]]);
    releaseLocations({ json: LOCATIONS });
    // Two pick-up places and the placeholder make three options.
    await until(() => field(root(), "pickupLocation").options.length === 3, "locations");
    // The reply has bold tags around "Airport"; an option shows plain text, so they must be gone
    // from it.
    expect(options(field(root(), "pickupLocation"))).toEqual([
      ["", "Select"],
      ["5", "Lisbon Airport"],
      ["6", "Station"],
    ]);
    // The drop-off placeholder has the value "0" where the pick-up one has "". Book Now passes
    // that difference on.
    expect(options(field(root(), "dropoffLocation"))).toEqual([
      ["0", "Select"],
      ["5", "Lisbon Airport"],
      ["7", "Harbour"],
      ["8", "Old Town"],
    ]);
    // ids compared by value: the text 5 and the number 7 find their entries
    expect(field(root(), "pickupLocation").value).toBe("5");
    expect(field(root(), "dropoffLocation").value).toBe("7");
  });

  it("fills the screen from the reply: title, dates, times, prices, details and the map", async () => {
    const { root } = await mountCar((f) =>
      f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", { json: details() }),
    );
    await shown(root);
    expect(root().querySelector(".car-loading")).toBeNull();
    // The title keeps its markup as an element, whereas the option texts lose theirs.
    expect(root().querySelector("ion-title")?.innerHTML).toContain("City <b>Hatchback</b>");
    // The reply says 30/06/2031, but a date input accepts only year-month-day and would stay empty
    // if given the reply's form.
    expect(field<HTMLInputElement>(root(), "pickupDate").value).toBe("2031-06-30");
    expect(field<HTMLInputElement>(root(), "dropoffDate").value).toBe("");
    const times = options(field(root(), "pickupTime"));
    // Two times an hour over 24 hours make 48, from 00:00 at index 0 to 23:30 at index 47. The
    // count also shows that a list with a chosen time has no placeholder.
    expect(times).toHaveLength(48);
    expect([times[0], times[1], times[47]]).toEqual([
      ["00:00", "00:00"],
      ["00:30", "00:30"],
      ["23:30", "23:30"],
    ]);
    expect(field(root(), "pickupTime").value).toBe("10:00");
    // a drop-off time the search never sets leaves that list without a time
    expect(field(root(), "dropoffTime").selectedOptions[0]?.text).toBe("Select");
    // The sign comes from the currency code USD, and the amount keeps the decimals of the text
    // "32.00".
    expect(text(root(), ".price-line")).toBe("$32.00");
    expect(text(root(), ".tax-line")).toBe("Tax & VAT $6.40");
    expect(root().querySelector(".tax-line small")?.textContent).toBe("Tax & VAT");
    expect(text(root(), ".deposit-line")).toBe("Deposit Now $300.00");
    expect(button(root(), "book-now")).not.toBeNull();
    expect(root().querySelector(".car-desc b")?.textContent).toBe("nimble");
    expect([...root().querySelectorAll(".payment-option")].map((o) => o.textContent?.trim())).toEqual([
      "Credit card",
      "Cash at the desk",
      "Debit card",
    ]);
    expect(root().querySelector(".car-policy")?.textContent).toBe("Full to full");
    // The address of the map is made of latitude, longitude and the car's id, in that order.
    expect(root().querySelector<HTMLIFrameElement>(".car-map iframe")?.getAttribute("src")).toBe(
      "http://server.test/home/maps/38.77/-9.13/cars/12",
    );
    const pictures = [...root().querySelectorAll<HTMLImageElement>(".photo-carousel img")];
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual(PHOTOS.map((p) => p.thumbImage));
    // The carousel shows thumbnails, but a tap on one hands the viewer the list of full pictures.
    pictures[1].click();
    await until(() => stack.top?.name === "viewer", "viewer opened");
    expect(stack.top?.record).toEqual({ urls: PHOTOS.map((p) => p.fullImage) });
  });

  it("with an empty search sends empty places and date, and keeps Select and no times", async () => {
    const { fake, root } = await mountCar(
      (f) => f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", { json: details() }),
      {},
    );
    await shown(root);
    await until(() => field(root(), "pickupLocation").options.length === 3, "locations");
    // The first two pairs are the key and the id. The three search values are sent even when
    // empty, so the request keeps its shape.
    expect(fake.last("/cars/details")?.query.slice(2)).toEqual([
      ["pickupLocation", ""],
      ["dropoffLocation", ""],
      ["date", ""],
    ]);
    expect(field(root(), "pickupLocation").selectedOptions[0]?.text).toBe("Select");
    expect(field(root(), "dropoffLocation").value).toBe("0");
    for (const name of ["pickupTime", "dropoffTime"]) {
      expect(field(root(), name).selectedOptions[0]?.text).toBe("Select");
      // The placeholder of a time list cannot be chosen again once a time has been picked.
      expect(field(root(), name).options[0].disabled).toBe(true);
    }
  });

  it("a price of 0 hides the price and Book Now; an Update with a price of 45 shows both again", async () => {
    const { fake, root } = await mountCar((f) =>
      f
        .always("/cars/locations", { json: LOCATIONS })
        .once("/cars/details", { json: details({ carPrice: 0, taxAmount: 0, totalDeposit: 0 }) })
        .always("/cars/details", { json: details({ carPrice: 45, title: "City Hatchback, later" }) }),
    );
    // The first details request gets the price of 0 and the one sent by Update gets 45, so the
    // same screen goes through both states.
    await shown(root);
    expect(root().querySelector(".price-section")).toBeNull();
    expect(button(root(), "book-now")).toBeNull();
    expect(text(root(), ".not-available")).toContain("not available");
    // The places have to be listed first: setting a select to a value it has no option for leaves
    // it with nothing selected.
    await until(() => field(root(), "pickupLocation").options.length === 3, "locations");
    await set(field(root(), "pickupLocation"), "6");
    await set(field(root(), "dropoffLocation"), "8");
    await set(field<HTMLInputElement>(root(), "pickupDate"), "2031-07-01");
    button(root(), "update")?.click();
    await until(() => fake.to("/cars/details").length === 2, "second details request");
    // The values come from the form as it stands now, no longer from the search that opened the
    // screen.
    expect(fake.last("/cars/details")?.query).toEqual([
      ["appKey", "testkey"],
      ["id", "12"],
      ["pickupLocation", "6"],
      ["dropoffLocation", "8"],
      ["date", "2031-07-01"],
    ]);
    // The number 45 shows as "$45", with no decimals added, while the text "32.00" elsewhere keeps
    // its own.
    await until(() => text(root(), ".price-line") === "$45", "new price");
    expect(button(root(), "book-now")).not.toBeNull();
    expect(root().querySelector("ion-title")?.textContent).toContain("later");
    // the field follows the reply's pick-up date
    expect(field<HTMLInputElement>(root(), "pickupDate").value).toBe("2031-06-30");
  });

  it("Update without a pick-up date asks for one and sends nothing", async () => {
    const { fake, root } = await mountCar((f) =>
      f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", { json: details() }),
    );
    await shown(root);
    await set(field<HTMLInputElement>(root(), "pickupDate"), "");
    button(root(), "update")?.click();
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Please select a date to pickup.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    await tick(20);
    // The one request is the one made on opening. Neither Update nor Try Again has sent another.
    expect(fake.to("/cars/details")).toHaveLength(1);
  });

  it("Book Now with the Pickup Date cleared asks for it; Try Again puts the focus there", async () => {
    const { root } = await mountCar((f) =>
      f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", { json: details() }),
    );
    await shown(root);
    await set(field<HTMLInputElement>(root(), "pickupDate"), "");
    button(root(), "book-now")?.click();
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Please select Pickup Date.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    // The focus moves only after the dialog has closed, so it is awaited rather than read at once.
    await until(() => document.activeElement === field(root(), "pickupDate"), "pick-up date focused");
    expect(stack.top?.name).toBe("car");
  });

  // Each case gives the drop-off date, the drop-off time, the message and the field that gets the
  // focus. With both values missing the date comes first, and a drop-off equal to the pick-up is
  // refused as well as an earlier one.
  it.each([
    ["no drop-off date or time", "", "", "Please select the drop-off date and time.", "dropoffDate"],
    [
      "a drop-off date without a time",
      "2031-07-03",
      "",
      "Please select the drop-off date and time.",
      "dropoffTime",
    ],
    [
      "a drop-off before the pick-up",
      "2031-06-29",
      "18:30",
      "The drop-off must come after the pick-up.",
      "dropoffDate",
    ],
    [
      "a drop-off at the pick-up's own time",
      "2031-06-30",
      "10:00",
      "The drop-off must come after the pick-up.",
      "dropoffDate",
    ],
    ["no pick-up time", "2031-07-03", "18:30", "Please select the pick-up time.", "pickupTime"],
  ])(
    "Book Now with %s says so, opens nothing, and Try Again goes to the field",
    async (_what, date, time, said, focused) => {
      // a car opened to browse has no pick-up time chosen
      const { root } = await mountCar(
        (f) => f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", { json: details() }),
        focused === "pickupTime" ? { ...SEARCH, pickupTime: "" } : SEARCH,
      );
      await shown(root);
      await set(field<HTMLInputElement>(root(), "dropoffDate"), date);
      // An empty time means that the list is left alone on its placeholder, as a user would leave
      // it.
      if (time) await set(field(root(), "dropoffTime"), time);
      // The line depends on the times being complete, not on their order: a drop-off on 29 June at
      // 18:30, before the pick-up, is still written out here and is refused only by Book Now.
      expect(text(root(), ".rental-line")).toBe(
        date && time && focused !== "pickupTime"
          ? `For the rental from ${readableDate("2031-06-30")} at 10:00 to ${readableDate(date)} at ${time}`
          : "The price is for the whole rental: choose when it ends.",
      );
      button(root(), "book-now")?.click();
      expect(await waitForDialog()).toEqual({ title: "Error", text: said, buttons: ["Cancel", "Try Again"] });
      await pressDialogButton("Try Again");
      await until(() => document.activeElement === field(root(), focused), `${focused} focused`);
      expect(stack.top?.name).toBe("car");
    },
  );

  it("Book Now hands the rental on, the two places in lower case, no pick-up place while Select shows", async () => {
    const { root } = await mountCar(
      (f) =>
        f
          .always("/cars/locations", { json: LOCATIONS })
          .always("/cars/details", { json: details() })
          .always("/cars/invoice", { hold: new Promise(() => {}) }),
      { ...SEARCH, pickupLocation: "99", dropoffLocation: "" },
    );
    // Place 99 is not in the list, so the pick-up stays on Select. The invoice reply never comes,
    // which keeps the booking screen from moving on while its record is read.
    await shown(root);
    await until(() => field(root(), "pickupLocation").options.length === 3, "locations");
    await set(field<HTMLInputElement>(root(), "dropoffDate"), "2031-07-03");
    await set(field(root(), "dropoffTime"), "18:30");
    button(root(), "book-now")?.click();
    await until(() => stack.top?.name === "booking", "booking opened");
    // Entries are compared as a list, so the order of the members counts too. An unchosen pick-up
    // place is handed on as null, an unchosen drop-off as "0", and both place names in the quote
    // are empty.
    expect(Object.entries(stack.top?.record ?? {})).toEqual([
      ["itemid", 12],
      ["pickupDate", "2031-06-30"],
      ["dropoffDate", "2031-07-03"],
      ["pickuplocation", null],
      ["dropofflocation", "0"],
      ["pickupTime", "10:00"],
      ["dropoffTime", "18:30"],
      ["btype", "cars"],
      [
        "quote",
        {
          title: "City <b>Hatchback</b>",
          currCode: "USD",
          price: "32.00",
          tax: "6.40",
          deposit: "300.00",
          pickupPlace: "",
          dropoffPlace: "",
        },
      ],
    ]);
  });

  it("when the details fail, the spinner stops and the screen says so; failed locations keep Select", async () => {
    const { fake, root } = await mountCar((f) =>
      f
        .always("/cars/locations", { fail: true })
        .once("/cars/details", { json: {}, status: 500 })
        .always("/cars/details", { json: details() }),
    );
    await until(() => fake.to("/cars/details").length === 1, "details request");
    await until(() => failureLine(root()) !== null, "failure line");
    expect(root().querySelector(".car-loading")).toBeNull();
    expect(text(root(), ".failure-state-title")).toBe("The car's details could not be loaded.");
    expect(text(root(), ".failure-state-reason")).toBe("The server answered with status 500.");
    // The content may be missing or merely hidden; both count as not shown.
    expect(root().querySelector<HTMLElement>(".car-content")?.checkVisibility() ?? false).toBe(false);
    // A failed load is told in the page itself, with its own retry, and opens no dialog.
    expect(openDialog()).toBeUndefined();
    // the form, shown once the details come, still has only Select to offer
    failureLine(root())?.querySelector<HTMLElement>(".failure-state-retry")?.click();
    // The second details request succeeds, so the car shows although the places failed and each
    // list has only its placeholder.
    await shown(root);
    expect(options(field(root(), "pickupLocation"))).toEqual([["", "Select"]]);
    expect(options(field(root(), "dropoffLocation"))).toEqual([["0", "Select"]]);
  });

  it.each([
    ["no reply", { fail: true as const }, "No reply from the server."],
    ["a reply without the places", untypedReply({ response: "x" }), "The server's reply could not be read."],
  ])(
    "pick-up places after %s say so under the field; Try again asks once more",
    async (_what, failed, reason) => {
      const { fake, root } = await mountCar((f) =>
        f
          .once("/cars/locations", failed)
          .always("/cars/locations", { json: LOCATIONS })
          .always("/cars/details", { json: details() }),
      );
      await shown(root);
      // A function rather than a stored element, because the line disappears after a successful
      // retry and has to be looked up afresh.
      const line = () => root().querySelector<HTMLElement>(".places-failure");
      await until(() => line() !== null, "the line");
      expect(line()?.querySelector(".field-failure-title")?.textContent).toBe(
        "The places could not be loaded.",
      );
      expect(line()?.querySelector(".field-failure-reason")?.textContent).toBe(reason);
      expect(options(field(root(), "pickupLocation"))).toEqual([["", "Select"]]);
      line()?.querySelector<HTMLElement>(".field-failure-retry")?.click();
      await until(() => options(field(root(), "pickupLocation")).length > 1, "places");
      expect(line()).toBeNull();
      // Comparing with the first query twice proves two things at once: exactly two requests were
      // made, and the retry asked the same as the first.
      expect(fake.to("/cars/locations").map((r) => r.query)).toEqual([
        fake.to("/cars/locations")[0].query,
        fake.to("/cars/locations")[0].query,
      ]);
    },
  );

  it("a reply without a car says the details could not be read and throws nothing", async () => {
    const { root } = await mountCar((f) =>
      f
        .always("/cars/locations", untypedReply({ response: "x" }))
        .always("/cars/details", untypedReply({ response: [1] })),
    );
    await until(() => failureLine(root()) !== null, "failure line");
    // The reply is valid JSON with a good status, so the reason speaks of the missing car and not
    // of an unreadable reply.
    expect(text(root(), ".failure-state-reason")).toBe("The server sent no details for this car.");
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Details");
    expect(button(root(), "book-now")).toBeNull();
    // An object put into text by mistake would show up as these words.
    expect(root().textContent).not.toContain("[object Object]");
  });

  it("a car whose members are of the wrong type shows without a price and without a map", async () => {
    const { root } = await mountCar((f) =>
      f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", {
        json: details({ title: { x: 1 }, carPrice: [], latitude: null, longitude: {}, sliderImages: "x" }),
      }),
    );
    await shown(root);
    // A title that is an object falls back to the plain "Details", and the rest of the car still
    // shows.
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Details");
    // An empty array is no price, so the car counts as one that cannot be booked.
    expect(button(root(), "book-now")).toBeNull();
    expect(root().textContent).not.toContain("[object Object]");
  });

  it.each([
    ["no coordinates at all", { latitude: undefined, longitude: undefined }],
    ["empty coordinates", { latitude: "", longitude: "" }],
    ["a latitude only", { latitude: 38.77, longitude: null }],
  ])("a car with %s says its location is not known instead of framing an empty map", async (_what, where) => {
    const { root } = await mountCar((f) =>
      f.always("/cars/locations", { json: LOCATIONS }).always("/cars/details", { json: details(where) }),
    );
    await shown(root);
    // A map frame might be added some time after the rest of the screen. The long wait makes its
    // absence mean something.
    await tick(3100);
    expect(root().querySelector(".car-map iframe")).toBeNull();
    expect(text(root(), ".car-map")).toBe("The car's location is not known.");
  });
});

describe("car details with a misbehaving server", () => {
  it.each(badReplies(details()))(
    "details after $what: the spinner stops, a failure says so, Back works",
    async ({ what, reply, transport }) => {
      // Installed before the mount, so the request's time limit runs on this clock and the
      // no-reply case can be moved past it.
      useFakeClock();
      const watch = watchUncaught();
      // Home lies below the car screen here, which gives the Back check at the end somewhere to
      // go.
      const { root, fake } = await mountOnHome(
        "car",
        { id: 12, getParams: SEARCH },
        {
          // The places always arrive, so whatever goes wrong in these cases comes from the details
          // reply.
          server: (f) => f.always("/cars/locations", { json: LOCATIONS }).once("/cars/details", reply),
        },
      );
      expect(fake.to("/cars/details")).toHaveLength(1);
      if (what === "no reply at all") await pastTimeout();
      await tick(50);
      // the spinner never outlives the reply: a failure says so, a readable car shows
      await until(() => root().querySelector(".car-loading") === null, "spinner gone");
      // A transport failure must show the failure line and no car. Other bad replies may still
      // hold a readable car, so for them either outcome is accepted, as long as one of the two
      // appears.
      if (transport) {
        expect(failureLine(root())).not.toBeNull();
        expect(root().querySelector<HTMLElement>(".car-content")?.checkVisibility() ?? false).toBe(false);
      } else {
        await until(
          () =>
            failureLine(root()) !== null ||
            root().querySelector<HTMLElement>(".car-content")?.checkVisibility() === true,
          "failure line or details",
        );
      }
      expect(openDialog()).toBeUndefined();
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );

  it.each(badReplies(LOCATIONS))(
    "locations after $what: the car still shows, Back works",
    async ({ what, reply }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome(
        "car",
        { id: 12, getParams: SEARCH },
        {
          server: (f) => f.once("/cars/locations", reply).always("/cars/details", { json: details() }),
        },
      );
      if (what === "no reply at all") await pastTimeout();
      // The same wait as for a healthy server: whatever happened to the places, the car has to
      // show.
      await shown(root);
      // Only the first entry of each list is compared, so the check holds whether or not a reply
      // still gave some places.
      expect(options(field(root(), "pickupLocation"))[0]).toEqual(["", "Select"]);
      expect(options(field(root(), "dropoffLocation"))[0]).toEqual(["0", "Select"]);
      // The price comes with the details, so trouble with the places must not take Book Now away.
      expect(button(root(), "book-now")).not.toBeNull();
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
