import HomeScreen from "./shell/HomeScreen.vue";
import { registerScreen } from "./shell/navigation";

// Every screen by name. Home is in the start-up bundle; the others load when first opened.
export function registerScreens(): void {
  registerScreen("home", async () => ({ default: HomeScreen }));
  registerScreen("viewer", () => import("./shell/ViewerScreen.vue"));
  registerScreen("theme", () => import("./shell/ThemeScreen.vue"));
  registerScreen("search", () => import("./search/SearchScreen.vue"));
  registerScreen("hotels", () => import("./inventory/HotelsScreen.vue"));
  registerScreen("hotel", () => import("./inventory/HotelScreen.vue"));
  registerScreen("signup", () => import("./account/SignupScreen.vue"));
  registerScreen("login", () => import("./account/LoginScreen.vue"));
  registerScreen("booking", () => import("./booking/BookingScreen.vue"));
  registerScreen("invoice", () => import("./booking/InvoiceScreen.vue"));
  registerScreen("my-bookings", () => import("./booking/MyBookingsScreen.vue"));
}
