/*
 * Mounts the partner booking screen in a browser against a scripted fake server and checks what it
 * shows, what it sends and what it leaves behind. A test scripts the replies, mounts the screen
 * with the record of the chosen offer, waits until the lists are in the selects, fills the form by
 * its labels and presses Proceed. It then reads the dialog, the state of the button and the
 * requests the fake server has noted. Replies queued with once go out in their order, ahead of the
 * standing ones set with always. The last suite repeats the flow with damaged replies and asks
 * that the form stays usable and Back still works.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonNamed, field, isBusy, press, typeInto } from "../account/formTesting";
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
import {
  mountScreen,
  openDialog,
  pressDialogButton,
  tick,
  topPage,
  until,
  waitForDialog,
} from "../test/mountScreen";
import { seenPictures } from "../test/seenPictures";

/**
 * The two pairs of dates differ so that a mix-up shows: the screen displays and books 12 to 14
 * June (arrivalDate, departureDate), while checkIn and checkOut say 10 to 11 June. In the same way
 * total is 600.00 and roomtotal 648.00, and the summary must quote the first. The names carry
 * markup because the tests compare how it is rendered and that it is sent back unchanged.
 */
const RECORD = {
  hotelId: "214001",
  customerSessionId: "SESSION-1",
  checkIn: "2031-06-10",
  checkOut: "2031-06-11",
  rateKey: "key-KNG",
  roomType: "KNG",
  rateCode: "rate-KNG",
  total: "600.00",
  hotelname: "Rivoli &amp; <i>Spa</i>",
  roomname: "Deluxe <b>King</b>",
  hotelstars: "4.5",
  roomtotal: "648.00",
  currencycode: "EUR",
  tax: "64.29",
  // a picture the test server has, so that the summary's picture stays whatever the network is like
  thumbnail: `${location.origin}/__test-pages/214001_1_t.svg`,
  adults: "2",
  arrivalDate: "2031-06-12",
  departureDate: "2031-06-14",
};

/**
 * Two entries, where the placeholder is a single one, so an option count of 2 tells the tests that
 * this list has arrived.
 */
const COUNTRIES = {
  json: {
    response: [
      { name: "Portugal", code: "PT" },
      { name: "Spain", code: "ES" },
    ],
  },
};
const CARDS = {
  json: {
    HotelPaymentResponse: {
      PaymentType: [
        { code: "VI", name: "Visa" },
        { code: "CA", name: "MasterCard" },
      ],
    },
  },
};
/**
 * The partner writes its dates month first: 06/12/2031 is 12 June. The booking request writes the
 * same day as 12/06/2031, day first, so the two forms must not be compared as text.
 */
const BOOKED = {
  json: {
    HotelRoomReservationResponse: {
      hotelName: "Rivoli & Spa",
      arrivalDate: "06/12/2031",
      departureDate: "06/14/2031",
      itineraryId: 1000000007,
      confirmationNumbers: "4417823",
    },
  },
};
/**
 * A refusal comes with a normal status and in the same envelope as a booking; the EanWsError
 * member is what tells them apart.
 */
const REFUSED = {
  json: {
    HotelRoomReservationResponse: { EanWsError: { presentationMessage: "The card number is not valid." } },
  },
};

/**
 * The spaces are part of the value: the request is expected to carry the number as it was typed.
 */
const CARD = "4111 1111 1111 1111";
const CVV = "737";

/**
 * Sets the standing replies for both lists. A test that wants a first request to fail queues that
 * with once, before or after this call, and a retry then gets these replies. The defaults also let
 * the function itself be passed as the server script.
 */
function lists(
  f: FakeServer,
  countries: ReplyAt<"/hotels/countries"> = COUNTRIES,
  cards: ReplyAt<"/expedia/getCardTypes"> = CARDS,
) {
  f.always("/hotels/countries", countries).always("/expedia/getCardTypes", cards);
}

async function mountBooking(script: (f: FakeServer) => void = (f) => lists(f)) {
  // The record is copied, so a screen that changed its parameters could not alter what later tests
  // compare with.
  const mounted = await mountScreen("expedia-booking", { ...RECORD }, { server: script });
  // A short pause for the first render. It does not promise that the lists are in, so tests that
  // need them still wait with until.
  await tick(20);
  return mounted;
}

/**
 * The cast hides a null: while the page has no such select yet, this returns null, which is why
 * some waits read it with a question mark.
 */
const select = (root: HTMLElement, name: string) =>
  root.querySelector(`select[name="${name}"]`) as HTMLSelectElement;
const options = (s: HTMLSelectElement) => [...s.options].map((o) => [o.value, o.text.trim()]);

/**
 * Setting value from script fires no event, so the change event is sent by hand; without it the
 * screen would not hear of the choice. It bubbles as a real one does. A value that is not among
 * the options leaves the select with nothing chosen, so the list must have arrived first.
 */
async function choose(root: HTMLElement, name: string, value: string) {
  const s = select(root, name);
  s.value = value;
  s.dispatchEvent(new Event("change", { bubbles: true }));
  await tick(0);
}

/**
 * Labels with a valid entry for each. The list also drives the tests that leave one of them blank,
 * so a new required field added here gets its own refusal test. Country is not here because it
 * starts with a choice.
 */
const REQUIRED: [string, string][] = [
  ["First Name", "Ana"],
  ["Last Name", "Sousa"],
  ["Email", "ana@example.com"],
  ["Phone", "+351 900 000 000"],
  ["City", "Lisbon"],
];

/**
 * The label given as except is left untouched, and so blank on a fresh form; the others are typed
 * in order.
 */
async function fillRequired(root: HTMLElement, except?: string) {
  for (const [label, value] of REQUIRED) if (label !== except) await typeInto(root, label, value);
}

async function fillCard(root: HTMLElement, number = CARD) {
  await typeInto(root, "Card Number", number);
  await typeInto(root, "Card CVV", CVV);
  await choose(root, "cardExpirationMonth", "3");
  // Two years ahead is within the fifteen the screen offers, this year to this year plus 14,
  // whenever the tests run.
  await choose(root, "cardExpirationYear", String(new Date().getFullYear() + 2));
}

const proceedButton = (root: HTMLElement) => buttonNamed(root, "Proceed");

// Undoes the faked clock and the replaced navigator.language even when a test fails half-way;
// otherwise the next test would run on a frozen date or in another language.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("partner booking", () => {
  it("asks for the countries and the card types at once, the card types with every member of the record", async () => {
    const { fake, root } = await mountBooking();
    await until(() => fake.requests.length === 2, "both lists");
    // Keyed by path, because the two lists are asked for together and their order does not matter.
    const sent = Object.fromEntries(fake.requests.map((r) => [r.path, r]));
    expect(sent["/hotels/countries"].query).toEqual([]);
    // Comparing pairs fixes the order as well as the values: the whole record goes out as it came,
    // markup included.
    expect(sent["/expedia/getCardTypes"].query).toEqual(Object.entries(RECORD));
    expect(fake.requests.every((r) => r.method === "GET" && !r.url.includes("appKey"))).toBe(true);

    await until(() => select(root(), "country").options.length === 2, "countries");
    expect(options(select(root(), "country"))).toEqual([
      ["PT", "Portugal"],
      ["ES", "Spain"],
    ]);
    // With no entry for the region of the browser's language, the first country is chosen. This
    // expectation therefore needs a test browser whose language does not lead to ES.
    expect(select(root(), "country").value).toBe("PT");
    expect(options(select(root(), "cardType"))).toEqual([
      ["VI", "Visa"],
      ["CA", "MasterCard"],
    ]);
    expect(select(root(), "cardType").value).toBe("VI");
    const months = options(select(root(), "cardExpirationMonth"));
    expect(months.map(([v]) => v)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(months[2]).toEqual(["3", "March"]);
    const years = options(select(root(), "cardExpirationYear")).map(([v]) => Number(v));
    const now = new Date().getFullYear();
    expect([years.length, years[0], years[14]]).toEqual([15, now, now + 14]);
    for (const label of ["First Name", "Last Name", "Phone", "Card Number", "Card CVV"]) {
      expect(field(root(), label)?.value).toBe("");
    }
    // Reading innerHTML shows that the name became elements on the page; had it been escaped, the
    // angle brackets would come back as entities.
    expect(root().querySelector(".summary-title")?.innerHTML).toBe("Rivoli &amp; <i>Spa</i>");
  });

  it("sums up the offer as the own booking screen does: hotel, room, stay written out, adults and the quoted price", async () => {
    const { root } = await mountBooking();
    // Template line breaks and indents would otherwise get into the comparison, so runs of white
    // space become one space. A missing element gives an empty string, which fails the comparison
    // instead of throwing.
    const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
    const box = root().querySelector(".booking-summary");
    expect(box?.querySelector("img")?.getAttribute("src")).toBe(RECORD.thumbnail);
    expect(box?.querySelector(".summary-subtitle")?.innerHTML).toBe("Deluxe <b>King</b>");
    const rows = [...(box?.querySelectorAll(".summary-row") ?? [])];
    expect(rows.map((r) => [text(r.querySelector("dt")), text(r.querySelector("dd"))])).toEqual([
      ["Check-in", readableDate("2031-06-12")],
      ["Check-out", readableDate("2031-06-14")],
      ["Travellers", "2 adults"],
    ]);
    // The nights are counted from arrivalDate to departureDate: 12 to 14 June gives 2, where
    // checkIn and checkOut would give 1.
    expect([...(box?.querySelectorAll(".summary-price p") ?? [])].map(text)).toEqual([
      "Quoted price €600.00",
      "for 2 nights",
      "Taxes and fees, included €64.29",
      "Quoted by the hotel partner. The booking confirmation gives the final amount.",
    ]);
  });

  // A language without a region counts too: "de" leads to DE. The offered list is longer than the
  // usual one so that each of the first three rows has a match which is not simply its first
  // entry.
  it.each([
    ["en-GB", "GB"],
    ["es-ES", "ES"],
    ["de", "DE"],
    // a region the list does not have: its first country
    ["ja-JP", "PT"],
  ])("with the phone in %s the country starts at %s", async (language, chosen) => {
    // Replaced before the mount, so that the screen meets this language from its first read on.
    vi.spyOn(navigator, "language", "get").mockReturnValue(language);
    const { root } = await mountBooking((f) =>
      lists(f, {
        json: {
          response: [
            { name: "Portugal", code: "PT" },
            { name: "Spain", code: "ES" },
            { name: "United Kingdom", code: "GB" },
            { name: "Germany", code: "DE" },
          ],
        },
      }),
    );
    await until(() => select(root(), "country").options.length === 4, "countries");
    expect(select(root(), "country").value).toBe(chosen);
  });

  it("every select is at least 44 px high, as a finger needs", async () => {
    const { root } = await mountBooking();
    await until(() => select(root(), "country").options.length === 2, "countries");
    for (const name of ["country", "cardExpirationMonth", "cardExpirationYear", "cardType"]) {
      expect(select(root(), name).getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    }
  });

  it("a party with children hears, before booking, that the partner books and prices adults only", async () => {
    // Mounted directly because mountBooking has no way to add a member to the record.
    const { fake, root } = await mountScreen(
      "expedia-booking",
      { ...RECORD, children: "1" },
      { server: (f) => lists(f) },
    );
    await until(() => fake.requests.length === 2, "both lists");
    expect(root().querySelector(".summary-warning")?.textContent?.trim()).toBe(
      "The hotel partner prices and books adults only: these prices are for 2 adults, and the 1 child is not counted. Tell the hotel about children before you travel.",
    );
    // no request carries what the partner has no member for
    expect(fake.last("/expedia/getCardTypes")?.query).toEqual(Object.entries(RECORD));
  });

  it("offers a single card type object as the one choice", async () => {
    const { root } = await mountBooking((f) =>
      lists(f, COUNTRIES, {
        json: { HotelPaymentResponse: { PaymentType: { code: "AX", name: "American Express" } } },
      }),
    );
    // Waits for the value and not for a count: the placeholder is one option as well, so a length
    // of 1 would hold before the reply has come.
    await until(() => select(root(), "cardType").value === "AX", "card type");
    expect(options(select(root(), "cardType"))).toEqual([["AX", "American Express"]]);
  });

  it("keeps the placeholder entries when the lists fail, each field saying so; the expiry lists are there all the same", async () => {
    const { fake, root } = await mountBooking((f) => {
      // Each list fails once, in a different way, so that the two reasons can be told apart: no
      // connection for the countries, status 500 for the card types. The retries then reach the
      // standing replies.
      f.once("/hotels/countries", { fail: true }).once("/expedia/getCardTypes", { json: {}, status: 500 });
      lists(f);
    });
    // Looks the line up afresh at each call, so that it turns null once a retry has worked and the
    // line is gone.
    const line = (name: string) => root().querySelector<HTMLElement>(`.${name}-failure`);
    await until(() => line("countries") !== null && line("card-types") !== null, "both lines");
    expect(options(select(root(), "country"))).toEqual([["", "..."]]);
    expect(options(select(root(), "cardType"))).toEqual([["", ""]]);
    expect(select(root(), "cardExpirationMonth").options).toHaveLength(12);
    expect(select(root(), "cardExpirationYear").options).toHaveLength(15);
    expect(openDialog()).toBeUndefined();
    expect(line("countries")?.querySelector(".field-failure-text")?.textContent?.trim()).toBe(
      "The countries could not be loaded. No reply from the server.",
    );
    expect(line("card-types")?.querySelector(".field-failure-text")?.textContent?.trim()).toBe(
      "The card types could not be loaded. The server answered with status 500.",
    );
    // each Try again asks for its own list once more, with the same request
    line("countries")?.querySelector<HTMLElement>(".field-failure-retry")?.click();
    await until(() => select(root(), "country").options.length === 2, "countries");
    expect(line("countries")).toBeNull();
    expect(fake.to("/expedia/getCardTypes")).toHaveLength(1);
    line("card-types")?.querySelector<HTMLElement>(".field-failure-retry")?.click();
    await until(() => select(root(), "cardType").options.length === 2, "card types");
    expect(line("card-types")).toBeNull();
    const [first, second] = fake.to("/expedia/getCardTypes");
    expect(second.query).toEqual(first.query);
  });

  // All three replies arrive with a normal status, so the fault has to be found in the body. A
  // refusal is shown in the partner's own words; a missing list and a list of plain strings both
  // count as unreadable.
  it.each([
    [
      "a partner refusal",
      { HotelPaymentResponse: { EanWsError: { presentationMessage: "No cards today." } } },
      "No cards today.",
    ],
    ["no card types", { HotelPaymentResponse: {} }, "The server's reply could not be read."],
    [
      "card types of the wrong shape",
      { HotelPaymentResponse: { PaymentType: ["VI"] } },
      "The server's reply could not be read.",
    ],
  ])("card types after %s say so under the field", async (_what, reply, reason) => {
    // untypedReply is needed because these bodies do not fit the type of a proper reply.
    const { root } = await mountBooking((f) => lists(f, COUNTRIES, untypedReply(reply)));
    await until(() => root().querySelector(".card-types-failure") !== null, "the line");
    expect(root().querySelector(".card-types-failure .field-failure-reason")?.textContent).toBe(reason);
    expect(root().querySelector(".countries-failure")).toBeNull();
  });

  it("gives the card fields the platform's card hints", async () => {
    const { root } = await mountBooking();
    const number = field(root(), "Card Number");
    const cvv = field(root(), "Card CVV");
    // The number field is of type text with a numeric keypad: an input of type number would drop
    // an entry with spaces such as the one used here.
    expect([number?.inputMode, number?.autocomplete, number?.type]).toEqual(["numeric", "cc-number", "text"]);
    // the security code is masked as it is typed
    expect([cvv?.inputMode, cvv?.autocomplete, cvv?.type]).toEqual(["numeric", "cc-csc", "password"]);
    expect(select(root(), "cardExpirationMonth").autocomplete).toBe("cc-exp-month");
    expect(select(root(), "cardExpirationYear").autocomplete).toBe("cc-exp-year");
    expect(select(root(), "cardType").autocomplete).toBe("cc-type");
    expect(field(root(), "Email")?.type).toBe("email");
  });

  // Date counts months from 0, so 7 is August and is expected as "8". The other two rows lie half
  // an hour before and five minutes after a new year in local time, where a month or year read in
  // UTC could come out as the neighbouring one.
  it.each([
    { today: new Date(2031, 7, 15, 9), month: "8", year: "2031" },
    { today: new Date(2030, 11, 31, 23, 30), month: "12", year: "2030" },
    { today: new Date(2032, 0, 1, 0, 5), month: "1", year: "2032" },
  ])(
    "starts the expiry at this month and year ($month/$year), not at one already past",
    async ({ today, month, year }) => {
      // Faking Date alone leaves setTimeout real, so tick and until keep working. The day has to
      // be set before the mount, since the expiry is preselected from it.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(today);
      const { fake, root } = await mountBooking();
      expect([
        select(root(), "cardExpirationMonth").value,
        select(root(), "cardExpirationYear").value,
      ]).toEqual([month, year]);
      expect(select(root(), "cardExpirationYear").options[0].value).toBe(year);
      // untouched, the expiry goes with the booking as it was preselected
      await fillRequired(root());
      await typeInto(root(), "Card Number", CARD);
      await typeInto(root(), "Card CVV", CVV);
      fake.once("/expedia/proceedBooking", BOOKED);
      await press(root(), "Proceed");
      await until(() => fake.to("/expedia/proceedBooking").length === 1, "the booking");
      const body = Object.fromEntries(fake.to("/expedia/proceedBooking")[0].body);
      expect([body.cardExpirationMonth, body.cardExpirationYear]).toEqual([month, year]);
      expect((await waitForDialog()).title).toBe("Booking Successful");
      // Closes the dialog, so that the next row does not find it still open.
      await pressDialogButton("Done");
    },
  );

  it.each(REQUIRED.map(([label]) => label))(
    "refuses to go on without %s and sends nothing",
    async (label) => {
      const { fake, root } = await mountBooking();
      await fillRequired(root(), label);
      await fillCard(root());
      await press(root(), "Proceed");
      expect(await waitForDialog()).toEqual({
        title: "Please check the form",
        text: "Please fill in all the blank fields.",
        buttons: ["Cancel", "Try Again"],
      });
      expect(isBusy(proceedButton(root()))).toBe(false);
      await pressDialogButton("Cancel");
      // Counted after Cancel, so that a request sent on closing the dialog would be caught as
      // well.
      expect(fake.to("/expedia/proceedBooking")).toHaveLength(0);
    },
  );

  it("sends the booking in the server's order, appKey in the address only, and confirms it; Done goes home", async () => {
    // Home is mounted first and the booking opened on top of it, because Done has to have a home
    // to return to. Home asks for its modules, hence the extra standing reply.
    const { fake } = await mountScreen("home", undefined, {
      server: (f) => {
        f.always("/modules/list", { json: { response: [] } });
        lists(f);
      },
    });
    await stack.open("expedia-booking", { ...RECORD });
    const page = topPage();
    await until(() => select(page, "country")?.options.length === 2, "countries");
    // The reply is held back so that the time between sending and answer can be looked at: the
    // button must be busy and a second press must send nothing.
    const held = fake.hold("/expedia/proceedBooking");
    // spaces are an entry; address, postal code, state and card fields are not required
    await fillRequired(page, "City");
    await typeInto(page, "City", "  ");
    await choose(page, "country", "ES");
    await typeInto(page, "Card Number", CARD);
    await typeInto(page, "Card CVV", CVV);
    await choose(page, "cardExpirationMonth", "3");
    await choose(page, "cardExpirationYear", "2033");
    await choose(page, "cardType", "CA");
    await press(page, "Proceed");
    await until(() => fake.to("/expedia/proceedBooking").length === 1, "booking sent");
    expect(isBusy(proceedButton(page))).toBe(true);
    await press(page, "Proceed");
    expect(fake.to("/expedia/proceedBooking")).toHaveLength(1);

    const sent = fake.last("/expedia/proceedBooking");
    expect(sent?.method).toBe("POST");
    expect(sent?.query).toEqual([["appKey", "testkey"]]);
    // An array of pairs, so the order is checked too. Worked from the record: arrivalDate
    // 2031-06-12 goes out under checkIn as 12/06/2031, departureDate under checkOut as 14/06/2031,
    // and nights is the 2 between them. The member currencycode is sent as currency. Blank
    // optional fields are sent as empty strings and not left out.
    expect(sent?.body).toEqual([
      ["hotelId", "214001"],
      ["customerSessionId", "SESSION-1"],
      ["checkIn", "12/06/2031"],
      ["checkOut", "14/06/2031"],
      ["nights", "2"],
      ["adults", "2"],
      ["rateKey", "key-KNG"],
      ["roomType", "KNG"],
      ["rateCode", "rate-KNG"],
      ["total", "600.00"],
      ["hotelname", "Rivoli &amp; <i>Spa</i>"],
      ["roomname", "Deluxe <b>King</b>"],
      ["hotelstars", "4.5"],
      ["roomtotal", "648.00"],
      ["currency", "EUR"],
      ["tax", "64.29"],
      ["thumbnail", RECORD.thumbnail],
      ["email", "ana@example.com"],
      ["firstName", "Ana"],
      ["lastName", "Sousa"],
      ["phone", "+351 900 000 000"],
      ["cardType", "CA"],
      ["cardNumber", CARD],
      ["cvv", CVV],
      ["cardExpirationMonth", "3"],
      ["cardExpirationYear", "2033"],
      ["address", ""],
      ["province", ""],
      ["postalcode", ""],
      ["city", "  "],
      ["country", "ES"],
    ]);

    held.release(BOOKED);
    expect(await waitForDialog()).toEqual({
      title: "Booking Successful",
      text: `Hotel Rivoli & Spa has been booked from ${readableDate("2031-06-12")} to ${readableDate("2031-06-14")}. Confirmation number: 4417823. Please check inbox to view/cancel booking.`,
      buttons: ["Done"],
    });
    await pressDialogButton("Done");
    await until(() => stack.top?.name === "home", "home");
    expect(stack.entries.map((e) => e.name)).toEqual(["home"]);
    // nothing of the card is left anywhere on the phone
    const everything = [
      document.body.innerHTML,
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ].join(" ");
    expect(everything).not.toContain(CARD);
    // The first four digits on their own also catch a number stored without its spaces.
    expect(everything).not.toContain("4111");
  });

  it("the summary asks for a plain http thumbnail over https, and shows the placeholder when it fails", async () => {
    // The ending .invalid is reserved and never resolves, so the picture fails on any network.
    const thumbnail = "http://photos.partner.invalid/214001_1_t.jpg";
    // Starts watching before the mount, since the failed picture is replaced and its address could
    // not be read afterwards.
    const seen = seenPictures("img.summary-img");
    const { root } = await mountScreen("expedia-booking", { ...RECORD, thumbnail }, { server: lists });
    await until(() => root().querySelector(".summary-img-missing") !== null, "placeholder");
    seen.stop();
    expect(seen.addresses).toEqual(["https://photos.partner.invalid/214001_1_t.jpg"]);
    expect(root().querySelector("img.summary-img")).toBeNull();
  });

  it("a reply that is the booking made before says it was already booked, with its dates and confirmation, not Booking Successful", async () => {
    const { fake, root } = await mountOnHome(
      "expedia-booking",
      { ...RECORD },
      {
        server: (f) => {
          lists(f);
          f.once("/expedia/proceedBooking", {
            json: {
              HotelRoomReservationResponse: {
                ...BOOKED.json.HotelRoomReservationResponse,
                existingItinerary: true,
                itineraryId: 1000000007,
                confirmationNumbers: "QM1A2B",
              },
            },
          });
        },
      },
    );
    await until(() => select(root(), "country")?.options.length === 2, "countries");
    await fillRequired(root());
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({
      title: "Already Booked",
      text: `Hotel Rivoli & Spa was already booked from ${readableDate("2031-06-12")} to ${readableDate("2031-06-14")}, confirmation QM1A2B. No second room was booked. Please check inbox to view/cancel booking.`,
      buttons: ["Done"],
    });
    await pressDialogButton("Done");
    await until(() => stack.top?.name === "home", "home");
    expect(fake.to("/expedia/proceedBooking")).toHaveLength(1);
  });

  it("shows the partner's refusal, keeps the form, and a second Proceed sends the same offer with the entries now in it", async () => {
    const { fake, root } = await mountBooking((f) => {
      lists(f);
      f.once("/expedia/proceedBooking", REFUSED).once("/expedia/proceedBooking", BOOKED);
    });
    await fillRequired(root());
    // Differs from the usual number in its last digit, which lets the two requests be told apart.
    await fillCard(root(), "4111 1111 1111 1112");
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "The card number is not valid.",
      buttons: ["Try Again"],
    });
    await pressDialogButton("Try Again");
    expect(stack.top?.name).toBe("expedia-booking");
    expect(field(root(), "First Name")?.value).toBe("Ana");
    expect(isBusy(proceedButton(root()))).toBe(false);
    await typeInto(root(), "Card Number", CARD);
    await press(root(), "Proceed");
    // No question comes first here: the partner refused outright, so nothing can have been booked,
    // unlike after a failure that leaves the outcome open.
    expect((await waitForDialog()).title).toBe("Booking Successful");
    const [first, second] = fake.to("/expedia/proceedBooking").map((r) => Object.fromEntries(r.body));
    expect(first.cardNumber).toBe("4111 1111 1111 1112");
    expect(second.cardNumber).toBe(CARD);
    // The card number is blanked on both sides, so that everything else in the two requests must
    // be equal.
    expect({ ...second, cardNumber: "" }).toEqual({ ...first, cardNumber: "" });
  });

  it.each([
    ["an HTTP error", { json: {}, status: 500 }, "The server answered with status 500."],
    ["a reply that is not JSON", { text: "<html>" }, "The server's reply could not be read."],
  ])(
    "after %s stops the spinner, says the booking is not confirmed, and the next press asks before it books again",
    async (_what, failure, reason) => {
      const { fake, root } = await mountBooking((f) => {
        lists(f);
        f.once("/expedia/proceedBooking", failure).once("/expedia/proceedBooking", BOOKED);
      });
      await fillRequired(root());
      await press(root(), "Proceed");
      // Both conditions are needed: before the request goes out the button is not busy either, so
      // that alone could pass too early.
      await until(
        () => fake.to("/expedia/proceedBooking").length === 1 && !isBusy(proceedButton(root())),
        "failed",
      );
      expect(await waitForDialog()).toEqual({
        title: "Error",
        text: `The server could not confirm this booking. ${reason} Check Bookings or your e-mail before you try again.`,
        buttons: ["OK"],
      });
      await pressDialogButton("OK");
      expect(field(root(), "Email")?.value).toBe("ana@example.com");
      await press(root(), "Proceed");
      expect((await waitForDialog()).title).toBe("Send this booking again?");
      await pressDialogButton("Send Again");
      expect((await waitForDialog()).title).toBe("Booking Successful");
      expect(fake.to("/expedia/proceedBooking")).toHaveLength(2);
    },
  );

  it("a held reply: a second press sends nothing; at the time-out the booking is unconfirmed, and a resend asks first", async () => {
    // The clock is faked before the mount, so that the screen's timers run on it and the time-out
    // passes without real waiting.
    useFakeClock();
    const { fake, root } = await mountBooking((f) => {
      lists(f);
      // The first reply never comes, the second try finds no connection and the third is booked,
      // in that order.
      f.once("/expedia/proceedBooking", { hold: new Promise(() => undefined) })
        .once("/expedia/proceedBooking", { fail: true })
        .once("/expedia/proceedBooking", BOOKED);
    });
    await fillRequired(root());
    await press(root(), "Proceed");
    await until(() => isBusy(proceedButton(root())), "spinner");
    await press(root(), "Proceed");
    // Twenty seconds are still short of the time-out: no dialog yet, and the second press has sent
    // nothing.
    await tick(20_000);
    expect(fake.to("/expedia/proceedBooking")).toHaveLength(1);
    expect(openDialog()).toBeUndefined();
    await pastTimeout();
    await until(() => !isBusy(proceedButton(root())), "spinner stops");
    expect(await waitForDialog()).toEqual({
      title: "Booking not confirmed",
      text: "We could not confirm this booking. Check Bookings or your e-mail before you try again.",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(field(root(), "Email")?.value).toBe("ana@example.com");
    // with another card it is still the same booking
    await typeInto(root(), "Card Number", "4111 1111 1111 1112");
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({
      title: "Send this booking again?",
      text: "The last try may have booked it already. Send it again only if you found no confirmation in Bookings or your e-mail.",
      buttons: ["Cancel", "Send Again"],
    });
    await pressDialogButton("Cancel");
    expect(fake.to("/expedia/proceedBooking")).toHaveLength(1);
    expect(isBusy(proceedButton(root()))).toBe(false);
    // sent again on request; no connection this time: unconfirmed still
    await press(root(), "Proceed");
    await waitForDialog();
    await pressDialogButton("Send Again");
    // A lost connection leaves the outcome open just as the time-out did, so the press after it
    // has to ask again.
    expect((await waitForDialog()).title).toBe("Booking not confirmed");
    await pressDialogButton("OK");
    await press(root(), "Proceed");
    expect((await waitForDialog()).title).toBe("Send this booking again?");
    await pressDialogButton("Send Again");
    expect((await waitForDialog()).title).toBe("Booking Successful");
    const sent = fake.to("/expedia/proceedBooking").map((r) => Object.fromEntries(r.body));
    // Three requests for five presses that came after the first answer was due or before it would
    // be wrong to expect more: the press while busy and the cancelled one sent nothing. The first
    // and third differ in the card number alone, blank at first and typed later.
    expect(sent).toHaveLength(3);
    expect({ ...sent[2], cardNumber: "" }).toEqual({ ...sent[0], cardNumber: "" });
  });

  // Both replies can be read as JSON but hold no booking. The server's own message is shown as it
  // is; an empty object has none, so the screen uses a sentence of its own.
  it.each([
    [
      "the server's own refusal",
      { json: { response: null, error: { status: true as const, msg: "Invalid app key." } } },
      "Invalid app key.",
    ],
    [
      "an empty object",
      untypedReply({}),
      "The booking could not be confirmed. Please check your inbox before you try again.",
    ],
  ])("after %s stops the spinner and says so in a few words", async (_what, reply, text) => {
    const { root } = await mountBooking((f) => {
      lists(f);
      f.always("/expedia/proceedBooking", reply);
    });
    await fillRequired(root());
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({ title: "Error", text, buttons: ["OK"] });
    expect(isBusy(proceedButton(root()))).toBe(false);
    await pressDialogButton("OK");
    expect(field(root(), "Email")?.value).toBe("ana@example.com");
  });

  it("keeps nothing of the card once the screen has left", async () => {
    const { fake } = await mountScreen("home", undefined, {
      server: (f) => {
        f.always("/modules/list", { json: { response: [] } });
        lists(f);
      },
    });
    await stack.open("expedia-booking", { ...RECORD });
    // Three requests: the modules for home and the two lists for the booking screen.
    await until(() => fake.requests.length >= 3, "lists asked");
    const page = topPage();
    await typeInto(page, "Card Number", CARD);
    await typeInto(page, "Card CVV", CVV);
    await stack.back();
    // Leaving is animated, and the old page stays in the document for a while. Reading the body
    // before it is removed would test the wrong moment.
    await until(() => document.querySelectorAll("ion-nav > .ion-page").length === 1, "booking removed");
    const everything = [
      document.body.innerHTML,
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ].join(" ");
    expect(everything).not.toContain(CARD);
    expect(fake.to("/expedia/proceedBooking")).toHaveLength(0);
  });
});

describe("partner booking with a misbehaving server", () => {
  // The damaged replies are made from a good booking, and a row's name decides below which dialog
  // is due.
  it.each(badReplies(BOOKED.json))(
    "a booking after $what: the spinner stops, Back works",
    async ({ what, reply, transport }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome(
        "expedia-booking",
        { ...RECORD },
        {
          server: (f) => {
            lists(f);
            f.once("/expedia/proceedBooking", reply);
          },
        },
      );
      await fillRequired(root());
      await press(root(), "Proceed");
      // A missing reply ends by the time-out alone, so the faked clock has to be moved past it;
      // the other kinds answer by themselves.
      if (what === "no reply at all") await pastTimeout();
      await until(() => !isBusy(proceedButton(root())), "spinner stops");
      // Leaves time for a late error to surface before the watch is read.
      await tick(50);
      if (what === "no reply at all") expect((await waitForDialog()).title).toBe("Booking not confirmed");
      else if (transport)
        expect((await waitForDialog()).text).toMatch(/^The server could not confirm this booking\./);
      else if (what === "members of the wrong type") {
        // the partner's reservation without a refusal in it stands as booked, its odd members left out
        expect((await waitForDialog()).text).toBe(
          "Hotel  has been booked from  to . Please check inbox to view/cancel booking.",
        );
      } else expect((await waitForDialog()).title).toBe("Error");
      expect(stack.top?.name).toBe("expedia-booking");
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );

  // The index is kept because each list needs damage made from its own good reply. Both are built
  // by the same function and paired by position, so row 2, say, damages countries and card types
  // in the same way. This relies on the kinds coming in the same order whatever reply they are
  // made from.
  const kinds = badReplies(COUNTRIES.json).map((k, i) => ({ ...k, index: i }));
  it.each(kinds)("both lists after $what: the form stays usable, Back works", async ({ what, index }) => {
    useFakeClock();
    const watch = watchUncaught();
    const { root, fake } = await mountOnHome(
      "expedia-booking",
      { ...RECORD },
      {
        server: (f) => {
          f.once("/hotels/countries", badReplies(COUNTRIES.json)[index].reply);
          f.once("/expedia/getCardTypes", badReplies(CARDS.json)[index].reply);
          // The booking itself is answered properly, so this test is about the lists alone.
          f.once("/expedia/proceedBooking", BOOKED);
        },
      },
    );
    if (what === "no reply at all") await pastTimeout();
    await tick(50);
    expect(options(select(root(), "cardExpirationMonth"))).toHaveLength(12);
    // neither list could be had, and each field says so
    await until(() => root().querySelectorAll(".field-failure").length === 2, "both lines");
    await fillRequired(root());
    await press(root(), "Proceed");
    // The booking goes out although no country or card type could be chosen: a failed list must
    // not block Proceed.
    await until(() => fake.to("/expedia/proceedBooking").length === 1, "booking sent");
    expectNothingBroken(watch);
    await expectBackWorks();
    watch.stop();
  });
});
