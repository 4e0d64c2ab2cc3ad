import { describe, expect, it } from "vitest";
import { readReservation } from "../inventory/hotelDetails";
import type { HotelReservationParams } from "../shell/contract";
import { untyped } from "../test/untyped";
import { describeBooking } from "./bookingSummary";

const BOOKING_DATA: HotelReservationParams = {
  appKey: "k",
  hotelId: 7,
  roomId: 31,
  roomsCount: "1",
  checkIn: "2027-03-01",
  checkOut: "2027-03-04",
  adults: "2",
  children: "0",
};
const hotel = (result: unknown) =>
  ({ btype: "hotels", bookingData: BOOKING_DATA, reserved: readReservation(untyped(result)) }) as const;

describe("booking summary", () => {
  it("a hotel: its title and the room's as markup, the dates of the reservation reply", () => {
    const summary = describeBooking(
      hotel({
        response: {
          hotel: { title: "Harbour <b>View</b>", checkin: "01/03/2027", checkout: "04/03/2027" },
          room: { title: "Double <i>Room</i>" },
        },
      }),
    );
    expect(summary).toEqual({
      icon: "hotel",
      title: "Harbour <b>View</b>",
      lines: [
        { icon: "room", text: "Double <i>Room</i>", rich: true },
        { icon: "dates", text: "01/03/2027 – 04/03/2027", rich: false },
      ],
    });
  });

  it.each([
    ["no reply at all", {}],
    [
      "members of the wrong type",
      { response: { hotel: { title: { a: 1 }, checkin: [] }, room: { title: {} } } },
    ],
    ["a text for the reply", { response: "booked" }],
  ])("a hotel with %s: a plain title and no line of [object Object]", (_what, result) => {
    expect(describeBooking(hotel(result))).toEqual({
      icon: "hotel",
      title: "Hotel booking",
      lines: [],
    });
  });

  it("a tour: its date and the travellers it has, zero and empty kinds left out", () => {
    expect(
      describeBooking({
        btype: "tours",
        itemid: 3,
        date: "12/05/2027",
        adults: "2",
        children: "0",
        infant: "1",
        couple: "",
      }),
    ).toEqual({
      icon: "tour",
      title: "Tour booking",
      lines: [
        { icon: "dates", text: "12/05/2027", rich: false },
        { icon: "people", text: "Adults: 2, Infants: 1", rich: false },
      ],
    });
  });

  it("a car: pick-up and drop-off, each with what it has of date and time", () => {
    expect(
      describeBooking({
        btype: "cars",
        itemid: 9,
        pickupDate: "2027-05-12",
        dropoffDate: "",
        pickuplocation: null,
        dropofflocation: "0",
        pickupTime: "10:00",
        dropoffTime: "18:30",
      }),
    ).toEqual({
      icon: "car",
      title: "Car rental",
      lines: [
        { icon: "dates", text: "Pick-up 2027-05-12 10:00", rich: false },
        { icon: "dates", text: "Drop-off 18:30", rich: false },
      ],
    });
  });

  it("a record of no known kind has no summary", () => {
    expect(describeBooking(untyped({ btype: "boats" }))).toBeUndefined();
    expect(describeBooking(untyped([]))).toBeUndefined();
  });
});
