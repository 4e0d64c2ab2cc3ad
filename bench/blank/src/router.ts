/*
 * Sends the root path to `/home`, the one page, with browser-history addresses under Vite's base
 * path.
 */
import { createRouter, createWebHistory } from "vue-router";
import HomePage from "./HomePage.vue";

export default createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: "/", redirect: "/home" },
    { path: "/home", name: "Home", component: HomePage },
  ],
});
