/*
 * Ties the name of each built screen to a function that fetches its component, and hands those
 * functions to the shell's navigation. Home is imported statically and so comes with the start-up
 * code; the other screens sit behind dynamic imports that run together with the lazy Ionic module.
 * Importing this module registers nothing: that happens when registerScreens is called.
 */
import HomeScreen from "./home/HomeScreen.vue";
import type { BuiltScreen } from "./screenTable";
import { registerScreen } from "./shell/navigation";
import type { ScreenLoader } from "./shell/stack";

/** A screen loaded when first opened, after the Ionic components that only such screens use. */
function later(load: ScreenLoader): ScreenLoader {
  // Returns a function instead of starting the imports, so that building the LOADERS table
  // downloads nothing.
  return async () => {
    // Both imports start together, so the wait is that of the slower one, and a failure of either
    // rejects the whole load. The Ionic module's own value is dropped; just its having run
    // matters.
    const [, screen] = await Promise.all([import("./ui/ionicLazy"), load()]);
    return screen;
  };
}

// The loader of every built screen: a screen marked built in the table without a loader here,
// or a loader for a screen the table does not know, fails the type check.
const LOADERS: Record<BuiltScreen, ScreenLoader> = {
  // Wraps the component already at hand in the shape a dynamic import gives, a promise of an
  // object with `default`.
  home: async () => ({ default: HomeScreen }),
  viewer: later(() => import("./home/ViewerScreen.vue")),
  theme: later(() => import("./home/ThemeScreen.vue")),
  search: later(() => import("./search/SearchScreen.vue")),
  hotels: later(() => import("./inventory/HotelsScreen.vue")),
  hotel: later(() => import("./inventory/HotelScreen.vue")),
  tours: later(() => import("./inventory/ToursScreen.vue")),
  tour: later(() => import("./inventory/TourScreen.vue")),
  cars: later(() => import("./inventory/CarsScreen.vue")),
  car: later(() => import("./inventory/CarScreen.vue")),
  signup: later(() => import("./account/SignupScreen.vue")),
  login: later(() => import("./account/LoginScreen.vue")),
  booking: later(() => import("./booking/BookingScreen.vue")),
  invoice: later(() => import("./booking/InvoiceScreen.vue")),
  "my-bookings": later(() => import("./booking/MyBookingsScreen.vue")),
  flightsdohop: later(() => import("./partner-modules/FlightsDohopScreen.vue")),
  wegoflights: later(() => import("./partner-modules/WegoFlightsScreen.vue")),
  travelstart: later(() => import("./partner-modules/TravelstartScreen.vue")),
  hotelscombined: later(() => import("./partner-modules/HotelsCombinedScreen.vue")),
  cartrawler: later(() => import("./partner-modules/CarTrawlerScreen.vue")),
  blog: later(() => import("./content/BlogScreen.vue")),
  post: later(() => import("./content/PostScreen.vue")),
  offers: later(() => import("./content/OffersScreen.vue")),
  offer: later(() => import("./content/OfferScreen.vue")),
  "contact-us": later(() => import("./content/ContactScreen.vue")),
  "expedia-hotels": later(() => import("./partner-hotels/ExpediaHotelsScreen.vue")),
  "expedia-hotel": later(() => import("./partner-hotels/ExpediaHotelScreen.vue")),
  "expedia-booking": later(() => import("./partner-hotels/ExpediaBookingScreen.vue")),
};

export function registerScreens(): void {
  // Object.entries types its keys as plain strings; the cast brings back the names that the type
  // of LOADERS guarantees.
  for (const [name, loader] of Object.entries(LOADERS) as [BuiltScreen, ScreenLoader][]) {
    registerScreen(name, loader);
  }
}
