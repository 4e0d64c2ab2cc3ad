/*
 * Checks how a tour details reply becomes what the tour screen shows, and which sentence stands in
 * when it cannot. The replies are small literals, mixing good members with missing or wrongly
 * typed ones. Failures come in two forms, a reply that carries a refusal or no tour, and a
 * `TransportError`, and both go through the same function.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../shell/http";
import { departureText, failureText, readTourDetails } from "./tourDetails";

describe("the departure row", () => {
  it.each([
    ["2031-06-30", "Monday, 30 June 2031"],
    ["2032-02-29", "Sunday, 29 February 2032"],
    ["", "To be confirmed"],
    ["30-06-2031", "To be confirmed"],
    ["2031-02-30", "To be confirmed"],
  ])("%j reads %s", (value, text) => {
    // The fixed locale keeps the weekday and month wording independent of the machine running the
    // test.
    expect(departureText(value, "en-GB")).toBe(text);
  });
});

describe("reading the details", () => {
  it("offers a list for every kind with a price, and turns the date around", () => {
    const view = readTourDetails({
      response: {
        tour: {
          perAdultPrice: "0",
          perChildPrice: "1,200",
          perInfantPrice: "",
          perCouplePrice: 0,
          maxAdults: "3",
          maxChild: null,
          date: " 30/06/2031 ",
          inclusions: [{ name: "Guide" }, "junk", { name: 5 }],
        },
        reviews: "none",
      },
    });
    // Adults are offered despite the price "0". "1,200" is no plain number, so it counts as a
    // price, while the empty text and 0 do not.
    expect(view?.offered).toEqual({ adults: true, children: true, infants: false, couples: false });
    expect(view?.max).toEqual({ adults: 3, children: 0, infants: 0, couples: 0 });
    expect(view?.date).toBe("2031-06-30");
    // The bare text "junk" is no record and drops out; the numeric name 5 becomes text.
    expect(view?.inclusions).toEqual(["Guide", "5"]);
    expect(view?.reviews).toEqual([]);
  });

  // An array also has the type "object", so the `tour: []` case needs the reader's separate array
  // check.
  it.each([[{}], [{ response: { tour: "x" } }], [{ response: { tour: [] } }], [{ response: null }]])(
    "finds no tour in %j",
    (reply) => {
      expect(readTourDetails(reply)).toBeUndefined();
    },
  );
});

describe("what follows Error:", () => {
  // A message from the server comes before the status. Without a status, the error's own text
  // separates a time-out from no reply.
  it.each([
    [
      "a refusal in a reply",
      { error: { status: true, msg: "Closed for the season." } },
      "Closed for the season.",
    ],
    ["a reply without a tour", { response: {} }, "The server sent no details for this tour."],
    ["an error reply's message", new TransportError("HTTP 404", 404, "Tour not found."), "Tour not found."],
    ["a bare error status", new TransportError("HTTP 503", 503), "The server answered with status 503."],
    [
      "an unreadable reply",
      new TransportError("reply is not JSON", 200),
      "The server's reply could not be read.",
    ],
    ["a time-out", new TransportError("no reply in time"), "The server did not answer in time."],
    ["no reply", new TransportError("Failed to fetch"), "No reply from the server."],
  ])("%s", (_what, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
