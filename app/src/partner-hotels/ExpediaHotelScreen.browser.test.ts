/*
 * Drives the partner hotel details screen in a browser against a scripted fake server, and checks
 * the page, the request log and the navigation stack. The replies are set up before the mount
 * because the screen asks for its data as it opens; a test then waits for offer rows, a dialog or
 * a failure line before it acts as a user would. Offers come from a builder that marks their
 * values with the room code, so a value found later in a booking can be traced to its offer.
 * Mounting installs fake timeouts, which are taken away after each test. The second suite sends
 * the same screen through a shared table of bad replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenRecords } from "../screenTable";
import { addDays, changeToDate, toInputDateValue } from "../shell/dates";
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
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { mountScreen, openDialog, pressDialogButton, tick, until, waitForDialog } from "../test/mountScreen";
import { seenPictures } from "../test/seenPictures";
import realHotel from "./fixtures/hotel-information-real.json";
import singleOffer from "./fixtures/room-availability-single-offer.json";
import twoOffersWrapped from "./fixtures/room-availability-two-offers-wrapped.json";

const IMG = "https://img.partner.test/hotels/1000000/210000/214000/214001";
/**
 * Numbering starts at 1 while the array starts at 0, so images(20)[14] is the picture whose file
 * name holds 214001_15. The carousel test counts on this.
 */
const images = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    url: `${IMG}/214001_${i + 1}_b.jpg`,
    thumbnailUrl: `${IMG}/214001_${i + 1}_t.jpg`,
  }));

/**
 * The code goes into the rate key, rate code, tax, USD total and picture address, so offer("KNG",
 * "600.00") gives key-KNG, rate-KNG and usd-KNG. The extra members are spread last and only at the
 * top level: passing RateInfos or RoomType replaces that whole block and does not merge into it.
 */
function offer(code: string, total: string, extra: Record<string, unknown> = {}) {
  return {
    rateCode: `rate-${code}`,
    RateInfos: {
      RateInfo: {
        RoomGroup: { Room: { rateKey: `key-${code}` } },
        ChargeableRateInfo: {
          "@currencyCode": "EUR",
          "@total": total,
          "@commissionableUsdTotal": `usd-${code}`,
        },
        taxRate: `tax-${code}`,
      },
    },
    RoomType: {
      "@roomCode": code,
      description: `Room <b>${code}</b>`,
      descriptionLong: `<p><strong>1 King Bed</strong></p><p>28-sq-metre room</p>`,
    },
    RoomImages: { RoomImage: [{ url: `${IMG}/${code}_1_b.jpg` }] },
    ...extra,
  };
}

/**
 * The name carries an entity and a tag, one amenity a tag, and the policy an image with an event
 * attribute, so a test can tell rendered markup, plain text and sanitised markup apart. Twenty
 * pictures are more than the fifteen the carousel shows.
 */
const HOTEL = {
  "@hotelId": 214001,
  customerSessionId: "SESSION-1",
  HotelSummary: { name: "Rivoli &amp; <i>Spa</i>", hotelRating: 4.5, latitude: 48.8558, longitude: 2.3589 },
  HotelDetails: {
    propertyDescription: "<p><b>Property Location</b> <br />Near the Louvre</p><p>Rooms have WiFi</p>",
    hotelPolicy: "<ul><li>No pets</li></ul><img src=x onerror=alert(1)>",
  },
  PropertyAmenities: { PropertyAmenity: [{ amenity: "Free WiFi" }, { amenity: "Bar <b>late</b>" }] },
  HotelImages: { HotelImage: images(20) },
};

/**
 * The hotel and its rooms travel side by side in one reply, and either can be swapped alone to
 * break or reshape just that half. The defaults give two offers, which is why so many tests wait
 * for exactly two rows before going on.
 */
function details(
  hotel: unknown = HOTEL,
  rooms: unknown = { HotelRoomResponse: [offer("STD", "423.36"), offer("KNG", "600.00")] },
) {
  // recorded partner objects and pieces of them, some with members left out on purpose
  return untypedReply({
    response: {
      hoteldata: { HotelInformationResponse: hotel },
      roomsdata: { HotelRoomAvailabilityResponse: rooms },
    },
  });
}

/**
 * The default record has an id and no dates, so the screen falls back on today and two days later.
 * A test that needs a fixed stay or a party passes its own record.
 */
async function mountHotel(
  server: (f: FakeServer) => void,
  record: ScreenRecords["expedia-hotel"] = { id: 214001 },
) {
  // Only the two timeout functions are faked. Date stays real, so today() and inDays() in a test
  // agree with the dates the screen works out for itself. The call comes before the mount so that
  // timeouts started while opening are already the fake ones.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("expedia-hotel", record, { server });
}

/**
 * Each call queries the page again, so a wait sees the rows that a later reply drew and not
 * elements kept from an earlier one.
 */
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".offer-row")];
const spinner = (root: HTMLElement) => root.querySelector(".hotel-loading");
/**
 * This can be null as well as present but hidden, so checks for hidden content write
 * checkVisibility() ?? false to accept both.
 */
const content = (root: HTMLElement) => root.querySelector<HTMLElement>(".hotel-content");
/**
 * The cast hides a possible null: call this only once the date fields have been drawn, for example
 * after waiting for the offer rows.
 */
const dateField = (root: HTMLElement, name: "in" | "out") =>
  root.querySelector(`.date-check-${name} input[type="date"]`) as HTMLInputElement;
const failureLine = (root: HTMLElement) => root.querySelector<HTMLElement>(".failure-state");

/**
 * Pass yyyy-mm-dd or an empty string, which clears the field; a date input turns any other text
 * into an empty value.
 */
async function typeDate(root: HTMLElement, name: "in" | "out", value: string) {
  const native = dateField(root, name);
  native.value = value;
  // Assigning value from a script fires no event, so the screen would not hear of the new date
  // without this one. It must come after the assignment, because a listener reads the field as it
  // then stands.
  native.dispatchEvent(new Event("input", { bubbles: true }));
  await tick(10);
}

/**
 * With no element at that index the click throws, so a missing button fails the test at once. The
 * root may be the whole document, which the travellers sheet needs because its buttons are looked
 * up there.
 */
function press(root: ParentNode, selector: string, index = 0) {
  root.querySelectorAll<HTMLElement>(selector)[index].click();
}

async function openTab(root: HTMLElement, tab: string) {
  press(root, `ion-segment-button[data-tab="${tab}"]`);
  // A panel that is not in the page yet counts as closed, as does one with an inline display of
  // none. Waiting for both lets the caller read the panel's contents straight away.
  await until(() => {
    const panel = root.querySelector<HTMLElement>(`.panel-${tab}`);
    return !!panel && panel.style.display !== "none";
  }, `${tab} tab`);
}

const sheet = () => document.querySelector<HTMLIonModalElement>("ion-modal.travellers-sheet");
/**
 * A dismissed sheet may still be in the page with the class overlay-hidden, so finding the element
 * is not enough to call it open.
 */
const sheetShown = () => !!sheet() && !sheet()?.classList.contains("overlay-hidden");

/**
 * Both helpers give the yyyy-mm-dd form of the date fields. Requests need changeToDate on top,
 * which turns 2031-06-12 into 12/06/2031.
 */
const today = () => toInputDateValue(new Date());
const inDays = (n: number) => toInputDateValue(addDays(new Date(), n));

// Runs after a failed test too, so fake timeouts do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("partner hotel details", () => {
  it("asks as it opens with the hotel id and the default dates in the server's form, no appKey", async () => {
    const { fake, root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()));
    // Checked before any further waiting: the request must already have gone out by the time the
    // mount is done.
    expect(fake.paths()).toEqual(["/expedia/hoteldetails"]);
    await until(() => rows(root()).length === 2, "offer rows");
    // The whole list of pairs is compared, names and order included, so one extra parameter such
    // as an appKey would fail here.
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      [
        "/expedia/hoteldetails",
        [
          ["hotelId", "214001"],
          ["checkIn", changeToDate(today())],
          ["checkOut", changeToDate(inDays(2))],
        ],
      ],
    ]);
    expect(spinner(root())).toBeNull();
    expect(content(root())?.checkVisibility()).toBe(true);
    // Reading innerHTML shows that the name was parsed as markup: the i tag is a real element. Had
    // it been set as text, its brackets would come back escaped.
    expect(root().querySelector("ion-title")?.innerHTML).toContain("Rivoli &amp; <i>Spa</i>");
  });

  it("takes the dates of the record when it brings both", async () => {
    const { fake, root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()), {
      id: 7,
      checkin: "2031-06-12",
      checkout: "2031-06-15",
    });
    await until(() => rows(root()).length === 2, "offer rows");
    expect(fake.last()?.query).toEqual([
      ["hotelId", "7"],
      ["checkIn", "12/06/2031"],
      ["checkOut", "15/06/2031"],
    ]);
    // From 12 to 15 June is three nights: the day of departure is not counted as a night.
    expect(rows(root())[0].querySelector(".offer-nights")?.textContent?.trim()).toBe("for 3 nights");
  });

  it("shows each offer's photo, title, description, price and nights; an offer without pictures has none", async () => {
    // Destructuring takes the member out altogether, so the second offer has no RoomImages key at
    // all, not one holding an empty list.
    const { RoomImages: _, ...bare } = offer("KNG", "600.00");
    const { root } = await mountHotel((f) =>
      f.always(
        "/expedia/hoteldetails",
        details(HOTEL, { HotelRoomResponse: [offer("STD", "423.36"), bare] }),
      ),
    );
    await until(() => rows(root()).length === 2, "offer rows");
    const [first, second] = rows(root());
    expect(first.querySelector("img")?.getAttribute("src")).toBe(`${IMG}/STD_1_b.jpg`);
    expect(first.querySelector(".offer-title")?.innerHTML).toBe("Room <b>STD</b>");
    // The two paragraphs of descriptionLong become one line joined by a middle dot, and the strong
    // tag is gone.
    expect(first.querySelector(".offer-desc")?.textContent).toBe("1 King Bed · 28-sq-metre room");
    // Runs of white space are folded into one space first, so line breaks and indentation in the
    // template do not matter to the comparison.
    expect(first.querySelector(".offer-price")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "€423.36 for 2 nights",
    );
    expect(first.querySelector(".offer-nights")?.tagName).toBe("STRONG");
    expect(second.querySelector("img")).toBeNull();
    expect(second.querySelector(".offer-img-missing")).not.toBeNull();
  });

  it("a room description cut at two lines opens in full with More and closes with Less; a short one has no More", async () => {
    // The repeated sentence ends in a space, so the finished text does too; the later comparison
    // trims it because the screen shows it without that last space.
    const long =
      "A quiet room above the courtyard, with a king bed, a desk by the window and a rain shower. ".repeat(4);
    const { root } = await mountHotel((f) =>
      f.always(
        "/expedia/hoteldetails",
        details(HOTEL, {
          HotelRoomResponse: [
            offer("LNG", "500.00", {
              RoomType: { "@roomCode": "LNG", description: "Long", descriptionLong: long },
            }),
            offer("STD", "423.36"),
          ],
        }),
      ),
    );
    await until(() => rows(root()).length === 2, "offer rows");
    const [cut, short] = rows(root());
    // The button gets its own wait, apart from the rows. The cast further down would otherwise
    // pass on a null if it was not there yet.
    await until(() => cut.querySelector(".offer-more") !== null, "More");
    const desc = cut.querySelector(".offer-desc") as HTMLElement;
    const more = cut.querySelector(".offer-more") as HTMLButtonElement;
    expect([more.textContent?.trim(), more.getAttribute("aria-expanded")]).toEqual(["More", "false"]);
    // A scroll height above the client height means that text is clipped. Both are rounded to
    // whole pixels, so one pixel of difference is allowed as rounding in this check and in the
    // opposite one after opening.
    expect(desc.scrollHeight).toBeGreaterThan(desc.clientHeight + 1);
    more.click();
    await tick(0);
    expect([more.textContent?.trim(), more.getAttribute("aria-expanded")]).toEqual(["Less", "true"]);
    expect(desc.scrollHeight).toBeLessThanOrEqual(desc.clientHeight + 1);
    expect(desc.textContent).toBe(long.trim());
    more.click();
    await tick(0);
    expect([more.textContent?.trim(), more.getAttribute("aria-expanded")]).toEqual(["More", "false"]);
    expect(short.querySelector(".offer-more")).toBeNull();
    const { width, height } = more.getBoundingClientRect();
    // The smaller side of the button must reach 44 CSS pixels, so a wide but flat button fails as
    // well.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  });

  it("shows 15 of 20 pictures in the carousel, and all 20 in the viewer", async () => {
    const { root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()));
    await until(() => rows(root()).length === 2, "offer rows");
    const pictures = root().querySelectorAll<HTMLImageElement>(".photo-carousel img");
    expect(pictures).toHaveLength(15);
    // Index 14 is the fifteenth picture, so the carousel takes the first fifteen in the reply's
    // order and not some other choice.
    expect(pictures[14].getAttribute("src")).toBe(`${IMG}/214001_15_b.jpg`);
    pictures[0].click();
    await until(() => stack.top?.name === "viewer", "viewer");
    // The viewer gets the large addresses of the full list, although it was opened from a carousel
    // holding only part of it.
    expect(stack.top?.record).toEqual({ urls: images(20).map((i) => i.url) });
  });

  it("shows the description and the policy through the sanitiser, and the map without an id", async () => {
    const { root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()));
    await until(() => rows(root()).length === 2, "offer rows");
    await openTab(root(), "overview");
    expect(root().querySelector(".hotel-desc b")?.textContent).toBe("Property Location");
    expect(root().querySelectorAll(".hotel-desc p")).toHaveLength(2);
    // textContent puts nothing between paragraphs and nothing for a br. That gives "Property
    // Location", the single space before the br, "Near the Louvre", and then "Rooms" with no gap.
    expect(root().querySelector(".hotel-desc")?.textContent).toBe(
      "Property Location Near the LouvreRooms have WiFi",
    );
    expect(root().querySelector(".hotel-policy li")?.textContent).toBe("No pets");
    // The list item survives while the onerror attribute does not, so the policy is filtered and
    // not simply dropped or shown as text.
    expect(root().querySelector(".hotel-policy [onerror]")).toBeNull();
    const frame = root().querySelector<HTMLIFrameElement>("iframe.page-frame");
    // The address is built from the latitude and longitude of the hotel summary, in that order,
    // and ends right after hotels/ where an id could follow.
    expect(frame?.getAttribute("src")).toBe("http://server.test/home/maps/48.8558/2.3589/hotels/");
    expect(frame?.style.height).toBe("250px");
  });

  it("the partner's recorded hotel: the escaped description reads as formatted text, http photos are asked over https, a photo that fails shows the placeholder", async () => {
    const info = realHotel.HotelInformationResponse;
    // a host that never resolves, so the picture fails wherever the test runs
    const photo = "http://photos.partner.invalid/hotels/179_93_b.jpg";
    // Here RoomImage is a single object and not a list, a second shape the row must read. One
    // built offer and the two recorded ones make the three rows awaited below.
    const rooms = {
      HotelRoomResponse: [
        offer("STD", "250.14", { RoomImages: { RoomImage: { url: photo } } }),
        ...twoOffersWrapped.HotelRoomAvailabilityResponse.HotelRoomResponse,
      ],
    };
    // Recording starts before the mount because a failed picture is taken out of its row;
    // afterwards there would be no img left whose address could be read.
    const seen = seenPictures("img.offer-img");
    const { root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details(info, rooms)));
    await until(() => rows(root()).length === 3, "offer rows");
    // every photo of the carousel and the offer row over https; none loads here, so each shows its placeholder
    const carousel = [...root().querySelectorAll<HTMLImageElement>(".carousel-img")].map((i) =>
      i.getAttribute("src"),
    );
    expect(carousel).toHaveLength(15);
    expect(carousel[0]).toBe(info.HotelImages.HotelImage[0].url.replace("http://", "https://"));
    expect(carousel.every((src) => src?.startsWith("https://images.travelnow.com/"))).toBe(true);
    await until(() => rows(root())[0].querySelector(".offer-img-missing") !== null, "the row's placeholder");
    seen.stop();
    // The exact list shows that the picture was asked for once and over https, with no first try
    // at the http address.
    expect(seen.addresses).toEqual([photo.replace("http://", "https://")]);
    expect(rows(root())[0].querySelector("img")).toBeNull();
    await openTab(root(), "overview");
    const desc = root().querySelector<HTMLElement>(".hotel-desc");
    expect(desc?.querySelector("b")?.textContent).toBe("Location. ");
    expect(desc?.textContent).toContain("Located in central London, The Strand Palace");
    // Neither a bracket nor an escaped one may be left over: that would mean the description was
    // unescaped too few times and its tags showed as text.
    expect(desc?.textContent).not.toMatch(/<|&lt;/);
    expect(document.body.textContent).not.toContain("[object Object]");
  });

  it("an offer without a rate key or a total has no Book Now: it says it cannot be booked", async () => {
    // The override replaces the whole RateInfos block, so RoomGroup and with it the rate key are
    // gone while the total stays. The recorded single offer covers the other case, a missing
    // total.
    const noKey = offer("KNG", "600.00", {
      RateInfos: { RateInfo: { ChargeableRateInfo: { "@currencyCode": "EUR", "@total": "600.00" } } },
    });
    const rooms = {
      HotelRoomResponse: [
        offer("STD", "423.36"),
        noKey,
        singleOffer.HotelRoomAvailabilityResponse.HotelRoomResponse,
      ],
    };
    const { root, fake } = await mountHotel((f) => f.always("/expedia/hoteldetails", details(HOTEL, rooms)));
    await until(() => rows(root()).length === 3, "offer rows");
    // Each row becomes a pair of whether it has the button and what it says instead, so a row
    // showing both or neither fails too.
    const said = rows(root()).map((r) => [
      r.querySelector(".book-now") !== null,
      r.querySelector(".not-bookable")?.textContent ?? "",
    ]);
    expect(said).toEqual([
      [true, ""],
      [false, "Not bookable"],
      [false, "Not bookable"],
    ]);
    // the offer without a total shows no price line of its own
    expect(rows(root())[2].querySelector(".offer-price")?.textContent?.trim()).toBe("");
    expect(fake.requests).toHaveLength(1);
  });

  it("lists the amenities as text; a later reply without any keeps them, a first reply without any says so", async () => {
    const { PropertyAmenities: _, ...bare } = HOTEL;
    // The first request takes the full reply and later ones a reply with no amenities and one
    // offer. The fall from two rows to one is the sign that the second reply has been drawn.
    const { root } = await mountHotel((f) =>
      f
        .once("/expedia/hoteldetails", details())
        .always("/expedia/hoteldetails", details(bare, { HotelRoomResponse: offer("STD", "1.00") })),
    );
    await until(() => rows(root()).length === 2, "offer rows");
    await openTab(root(), "amenities");
    const names = () => [...root().querySelectorAll(".amenity-name")].map((a) => a.textContent);
    // The b tag is expected as literal characters: amenities are shown as text, unlike the hotel
    // name, which is rendered as markup.
    expect(names()).toEqual(["Free WiFi", "Bar <b>late</b>"]);
    expect(root().querySelectorAll(".amenity .check-mark")).toHaveLength(2);
    await openTab(root(), "rooms");
    press(root(), ".check-availability");
    await until(() => rows(root()).length === 1, "second reply");
    expect(names()).toEqual(["Free WiFi", "Bar <b>late</b>"]);

    // A second mount is needed because the first screen already holds amenities and would keep
    // them; only a new one can show the empty message.
    const fresh = await mountHotel((f) => f.always("/expedia/hoteldetails", details(bare)));
    await until(() => rows(fresh.root()).length === 2, "offer rows");
    await openTab(fresh.root(), "amenities");
    expect(fresh.root().querySelectorAll(".amenity")).toHaveLength(0);
    expect(fresh.root().querySelector(".panel-amenities")?.textContent).toContain("No amenities listed");
  });

  // HotelRoomResponse may be a list or, for a lone offer, the object itself. Both must end up as
  // rows, so a reader of this member cannot assume an array.
  it.each([
    ["a single offer object", { HotelRoomResponse: offer("STD", "1.00") }, 1],
    ["the partner's sample with one offer object", singleOffer.HotelRoomAvailabilityResponse, 1],
    ["the partner's sample with wrapped offers", twoOffersWrapped.HotelRoomAvailabilityResponse, 2],
  ])("shows %s as its rows", async (_what, rooms, count) => {
    const { root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details(HOTEL, rooms)));
    await until(() => rows(root()).length === count, "offer rows");
    // These two strings are what the page would print if a wrapped value were shown without being
    // unpacked or a member were read from the wrong place.
    expect(document.body.textContent).not.toContain("[object Object]");
    expect(document.body.textContent).not.toContain("undefined");
  });

  it("after no availability hides the spinner, says so and stays usable", async () => {
    // The hotel half is sound and only the rooms half holds the error. That leads to a dialog over
    // a usable screen, not to the failure line that replaces the content when the hotel half is
    // missing.
    const reply = details(HOTEL, { EanWsError: { presentationMessage: "No rooms left for these dates" } });
    const dialog = { title: "No Rooms Available", text: "No rooms left for these dates", buttons: ["OK"] };
    const { fake, root } = await mountHotel((f) => f.always("/expedia/hoteldetails", reply));
    expect(await waitForDialog()).toEqual(dialog);
    expect(spinner(root())).toBeNull();
    await pressDialogButton("OK");
    expect(root().querySelector(".panel-rooms")?.checkVisibility()).toBe(true);
    press(root(), ".check-availability");
    await until(() => fake.requests.length === 2, "asked again");
    // The same message must open a dialog a second time, so the screen may not skip an error
    // because it equals the last one.
    expect(await waitForDialog()).toEqual(dialog);
    await pressDialogButton("OK");
  });

  // The reason comes from a different place in each case: the partner's message, a general
  // sentence when the shape is unknown, the server's own msg, or the text for a request that
  // failed.
  it.each([
    [
      "no hotel part",
      details({ EanWsError: { presentationMessage: "Hotel not found" } }, {}),
      "Hotel not found",
    ],
    [
      "a reply of another shape",
      untypedReply({ response: { hoteldata: "x" } }),
      "The details of this hotel are not available right now. Please try again later.",
    ],
    ["a refusal", untypedReply({ response: null, error: { status: true, msg: "x" } }), "x"],
    ["a failed request", { fail: true as const }, "No reply from the server."],
  ])("after %s hides the spinner and says why; Try again asks once more", async (_what, reply, reason) => {
    const { fake, root } = await mountHotel((f) => f.always("/expedia/hoteldetails", reply));
    await until(() => failureLine(root()) !== null, "failure line");
    expect(spinner(root())).toBeNull();
    expect(content(root())?.checkVisibility() ?? false).toBe(false);
    expect(failureLine(root())?.querySelector(".failure-state-reason")?.textContent).toBe(reason);
    expect(openDialog()).toBeUndefined();
    press(root(), ".failure-state-retry");
    await until(() => fake.requests.length === 2, "asked again");
    // Try again repeats the first query exactly, dates included.
    expect(fake.requests[1].query).toEqual(fake.requests[0].query);
    await until(() => failureLine(root()) !== null, "failure line again");
  });

  it("checks availability for the dates now in the fields; the nights follow, swapped or not", async () => {
    const { fake, root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()));
    await until(() => rows(root()).length === 2, "offer rows");
    // Check in is set after check out. The request carries the two dates as typed, while the
    // nights are counted without regard to order: 15 back to 12 June is still 3.
    await typeDate(root(), "in", "2031-06-15");
    await typeDate(root(), "out", "2031-06-12");
    press(root(), ".check-availability");
    const nights = () => rows(root())[0]?.querySelector(".offer-nights")?.textContent?.trim();
    await until(() => nights() === "for 3 nights", "second reply");
    expect(fake.last()?.query).toEqual([
      ["hotelId", "214001"],
      ["checkIn", "15/06/2031"],
      ["checkOut", "12/06/2031"],
    ]);
  });

  it("shows the reply that arrives last when availability is checked twice", async () => {
    // Assigned inside the server callback, which TypeScript cannot follow, hence the exclamation
    // mark.
    let first!: ReturnType<FakeServer["hold"]>;
    const { fake, root } = await mountHotel((f) => {
      f.once("/expedia/hoteldetails", details());
      // This holds back the answer to the second request, so the third can be answered before it.
      first = f.hold("/expedia/hoteldetails");
      f.always("/expedia/hoteldetails", details(HOTEL, { HotelRoomResponse: offer("FAM", "9.00") }));
    });
    await until(() => rows(root()).length === 2, "offer rows");
    press(root(), ".check-availability");
    await until(() => fake.requests.length === 2, "second request");
    expect(spinner(root())).not.toBeNull();
    press(root(), ".check-availability");
    await until(() => rows(root()).length === 1, "third reply");
    first.release(details(HOTEL, { HotelRoomResponse: [offer("A", "1"), offer("B", "2"), offer("C", "3")] }));
    // Row counts tell the replies apart: two at opening, one from the third request, three from
    // the second once released. The late one replaces the newer one on the page, so the order of
    // arrival decides, not the order of asking.
    await until(() => rows(root()).length === 3, "the late second reply");
  });

  // Both buttons run the same check on the dates and show the same sentence; only the dialog title
  // differs.
  it.each([
    ["Check Availability", ".check-availability", "Please check the form"],
    ["Book Now", ".book-now", "Error"],
  ])("%s with an empty date says so and sends nothing", async (_what, button, title) => {
    const { fake, root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()));
    await until(() => rows(root()).length === 2, "offer rows");
    await typeDate(root(), "out", "");
    press(root(), button);
    expect(await waitForDialog()).toEqual({
      title,
      text: "Please fill in check in and check out dates.",
      buttons: ["Cancel", "Try Again"],
    });
    await pressDialogButton("Try Again");
    // Only the Book Now case is checked for focus, and it lands in check in even though check out
    // is the field left empty.
    if (title === "Error") {
      await until(() => dateField(root(), "in") === document.activeElement, "focus in check in");
    }
    expect(fake.requests).toHaveLength(1);
    expect(sheetShown()).toBe(false);
  });

  it("Book Now then Proceed opens the booking with the offer's values, the adults and the dates of each moment", async () => {
    // The two requests of the booking screen get promises that do not settle, so that screen stays
    // waiting and the test can read its record without replies changing anything.
    const { root } = await mountHotel((f) =>
      f
        .always("/expedia/hoteldetails", details())
        .always("/hotels/countries", { hold: new Promise(() => {}) })
        .always("/expedia/getCardTypes", { hold: new Promise(() => {}) }),
    );
    await until(() => rows(root()).length === 2, "offer rows");
    // Index 1 is the KNG offer, so every value with that code in the record below proves that the
    // second row was used, not the first.
    press(root(), ".book-now", 1);
    await until(sheetShown, "travellers sheet");
    const adults = sheet()?.querySelector<HTMLIonSelectElement>(
      "ion-select.sheet-adults",
    ) as HTMLIonSelectElement;
    expect(adults.value).toBe("2");
    adults.value = "3";
    // The event is sent by hand so that the screen hears of the value set from the script.
    adults.dispatchEvent(new CustomEvent("ionChange"));
    // the fields as they stand at Proceed give the stay; the Book Now dates stay in checkIn/checkOut
    await typeDate(root(), "in", "2031-06-12");
    await typeDate(root(), "out", "2031-06-14");
    press(document, ".sheet-proceed");
    await until(() => stack.top?.name === "expedia-booking", "booking opened");
    const record = stack.top?.record as Record<string, string>;
    expect(Object.entries(record)).toEqual([
      ["hotelId", "214001"],
      ["customerSessionId", "SESSION-1"],
      ["checkIn", today()],
      ["checkOut", inDays(2)],
      ["rateKey", "key-KNG"],
      ["roomType", "KNG"],
      ["rateCode", "rate-KNG"],
      ["total", "600.00"],
      ["hotelname", "Rivoli &amp; <i>Spa</i>"],
      ["roomname", "Room <b>KNG</b>"],
      ["hotelstars", "4.5"],
      ["roomtotal", "usd-KNG"],
      ["currencycode", "EUR"],
      ["tax", "tax-KNG"],
      ["thumbnail", `${IMG}/214001_1_t.jpg`],
      ["adults", "3"],
      ["arrivalDate", "2031-06-12"],
      ["departureDate", "2031-06-14"],
      // the party's children, which no partner request carries: the booking screen says so
      ["children", "0"],
    ]);
    expect(sheetShown()).toBe(false);
  });

  it("the searched party starts the sheet; with children it says the partner books adults only, and hands them on", async () => {
    // The party comes in as strings, and its number of children is under child, while the booking
    // record calls it children.
    const { root } = await mountHotel(
      (f) =>
        f
          .always("/expedia/hoteldetails", details())
          .always("/hotels/countries", { hold: new Promise(() => {}) })
          .always("/expedia/getCardTypes", { hold: new Promise(() => {}) }),
      { id: 214001, checkin: "2031-06-12", checkout: "2031-06-14", adults: "2", child: "1" },
    );
    await until(() => rows(root()).length === 2, "offer rows");
    press(root(), ".book-now", 0);
    await until(sheetShown, "travellers sheet");
    const choice = (name: string) => sheet()?.querySelector<HTMLIonSelectElement>(`ion-select.sheet-${name}`);
    expect([choice("adults")?.value, choice("children")?.value]).toEqual(["2", "1"]);
    expect(sheet()?.querySelector(".sheet-note")?.textContent?.trim()).toBe(
      "The hotel partner prices and books adults only: these prices are for 2 adults, and the 1 child is not counted. Tell the hotel about children before you travel.",
    );
    press(document, ".sheet-proceed");
    await until(() => stack.top?.name === "expedia-booking", "booking opened");
    const record = stack.top?.record as Record<string, string>;
    // The children are passed on unchanged even though the note says they are not counted, so the
    // booking screen can repeat the warning.
    expect([record.adults, record.children]).toEqual(["2", "1"]);
  });

  it("coming back from the booking keeps the dates and the offers, and a new Book Now takes the fields' dates", async () => {
    // Opening gives two offers and every later request gives one, so a single row means that the
    // checked result is on the page.
    const { root } = await mountHotel((f) =>
      f
        .once("/expedia/hoteldetails", details())
        .always("/expedia/hoteldetails", details(HOTEL, { HotelRoomResponse: offer("STD", "1.00") }))
        .always("/hotels/countries", { hold: new Promise(() => {}) })
        .always("/expedia/getCardTypes", { hold: new Promise(() => {}) }),
    );
    await until(() => rows(root()).length === 2, "offer rows");
    await typeDate(root(), "in", "2031-06-12");
    await typeDate(root(), "out", "2031-06-14");
    press(root(), ".check-availability");
    await until(() => rows(root()).length === 1, "checked");
    press(root(), ".book-now");
    await until(sheetShown, "travellers sheet");
    press(document, ".sheet-proceed");
    await until(() => stack.top?.name === "expedia-booking", "booking opened");
    // Back must return to the hotel screen with its state kept: the typed dates and the one offer
    // are compared right after it.
    await stack.back();
    await until(() => stack.top?.name === "expedia-hotel", "back on the hotel");
    expect(rows(root())).toHaveLength(1);
    expect([dateField(root(), "in").value, dateField(root(), "out").value]).toEqual([
      "2031-06-12",
      "2031-06-14",
    ]);
    await typeDate(root(), "out", "2031-06-16");
    press(root(), ".book-now");
    await until(sheetShown, "travellers sheet");
    press(document, ".sheet-proceed");
    await until(() => stack.top?.name === "expedia-booking", "booking opened again");
    const record = stack.top?.record as Record<string, string>;
    // Only check out was edited after coming back. Nothing changes between Book Now and Proceed
    // this time, so checkIn and arrivalDate agree, as do checkOut and departureDate.
    expect([record.checkIn, record.checkOut, record.arrivalDate, record.departureDate]).toEqual([
      "2031-06-12",
      "2031-06-16",
      "2031-06-12",
      "2031-06-16",
    ]);
  });

  it("Cancel closes the sheet and opens nothing", async () => {
    const { root } = await mountHotel((f) => f.always("/expedia/hoteldetails", details()));
    await until(() => rows(root()).length === 2, "offer rows");
    press(root(), ".book-now");
    await until(sheetShown, "travellers sheet");
    press(document, ".sheet-cancel");
    await until(() => !sheetShown(), "sheet closed");
    expect(stack.top?.name).toBe("expedia-hotel");
  });
});

describe("partner hotel details with a misbehaving server", () => {
  // badReplies is handed a good body to work from, and each case brings its name, the reply and
  // whether it is a transport failure.
  it.each(badReplies(details().json as object))(
    "details after $what: the spinner stops, a failure says so, Back works",
    async ({ what, reply, transport }) => {
      useFakeClock();
      // Watching begins before the mount, so an error thrown while the screen opens is caught too.
      const watch = watchUncaught();
      // The hotel is opened on top of the home screen, because the Back check at the end needs
      // something to return to.
      const { root, fake } = await mountOnHome(
        "expedia-hotel",
        { id: 214001 },
        {
          server: (f) => f.once("/expedia/hoteldetails", reply),
        },
      );
      expect(fake.to("/expedia/hoteldetails")).toHaveLength(1);
      // Without any reply only the request's own timeout can end the wait, so the clock is moved
      // past it. The other cases are answered and need no such jump.
      if (what === "no reply at all") await pastTimeout();
      await tick(50);
      // the spinner never outlives the reply: a failure says so
      await until(() => spinner(root()) === null, "spinner gone");
      // Only transport failures must show the failure line and no content. For the other bad
      // bodies it is enough that the spinner stops, nothing breaks and Back works.
      if (transport) {
        expect(failureLine(root())).not.toBeNull();
        expect(content(root())?.checkVisibility() ?? false).toBe(false);
        expect(openDialog()).toBeUndefined();
      }
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
