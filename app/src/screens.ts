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

// Every screen by name. Home is in the start-up bundle; the others load when first opened.
export function registerScreens(): void {
  registerScreen("home", async () => ({ default: HomeScreen }));
  registerScreen(
    "viewer",
    later(() => import("./shell/ViewerScreen.vue")),
  );
  registerScreen(
    "theme",
    later(() => import("./shell/ThemeScreen.vue")),
  );
  registerScreen(
    "search",
    later(() => import("./search/SearchScreen.vue")),
  );
  registerScreen(
    "hotels",
    later(() => import("./inventory/HotelsScreen.vue")),
  );
  registerScreen(
    "hotel",
    later(() => import("./inventory/HotelScreen.vue")),
  );
  registerScreen(
    "signup",
    later(() => import("./account/SignupScreen.vue")),
  );
  registerScreen(
    "login",
    later(() => import("./account/LoginScreen.vue")),
  );
  registerScreen(
    "booking",
    later(() => import("./booking/BookingScreen.vue")),
  );
  registerScreen(
    "invoice",
    later(() => import("./booking/InvoiceScreen.vue")),
  );
  registerScreen(
    "my-bookings",
    later(() => import("./booking/MyBookingsScreen.vue")),
  );
}

/** Fetches what the screens that home opens need, once home is shown and the page is idle. */
export function prefetchNextScreens(): Promise<unknown> {
  return import("./ui/ionicLazy").then(() =>
    Promise.all([
      import("./search/SearchScreen.vue"),
      import("./inventory/HotelsScreen.vue"),
      import("./booking/MyBookingsScreen.vue"),
      import("./shell/ThemeScreen.vue"),
      import("./account/LoginScreen.vue"),
      import("./account/SignupScreen.vue"),
    ]),
  );
}
