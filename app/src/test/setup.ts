/*
 * Clears settings and unconfirmed bookings before a test, and afterwards unmounts what was
 * mounted, then resets the transport.
 */
import { afterEach, beforeEach } from "vitest";
import { forgetUnconfirmedBookings } from "../booking/unconfirmed";
import { resetTransport } from "../shell/http";
import { clearSettingsForTests } from "../shell/settings";
import { unmountAll } from "./mountScreen";

beforeEach(() => {
  clearSettingsForTests();
  forgetUnconfirmedBookings();
});

afterEach(async () => {
  await unmountAll();
  resetTransport();
});
