import type { BuiltScreen } from "./screenTable";
import HomeScreen from "./shell/HomeScreen.vue";
import { registerScreen } from "./shell/navigation";
import type { ScreenLoader } from "./shell/stack";

/** A screen loaded when first opened, after the Ionic components that only such screens use. */
function later(load: ScreenLoader): ScreenLoader {
  return async () => {
    const [, screen] = await Promise.all([import("./ui/ionicLazy"), load()]);
    return screen;
  };
}

// The loader of every built screen: a screen marked built in the table without a loader here,
// or a loader for a screen the table does not know, fails the type check.
const LOADERS: Record<BuiltScreen, ScreenLoader> = {
  home: async () => ({ default: HomeScreen }),
  viewer: later(() => import("./shell/ViewerScreen.vue")),
  theme: later(() => import("./shell/ThemeScreen.vue")),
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
};

export function registerScreens(): void {
  for (const [name, loader] of Object.entries(LOADERS) as [BuiltScreen, ScreenLoader][]) {
    registerScreen(name, loader);
  }
}
