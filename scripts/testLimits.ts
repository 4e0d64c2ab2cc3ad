// How long the test rig waits before it calls something a hang. Every wait for the app ends as
// soon as what it waits for happens; these limits are reached only when it never does, so they
// are set for a machine several times slower than a quiet one (a shared CI runner, a laptop
// compiling). Change them here only: the unit and browser tests, their hooks and the roads all
// take them from this file.

/** One wait for the app: a screen shown, a request sent, a dialog, a state of the page. */
export const HANG_MS = 60_000;

/** A unit or browser test, and each of its hooks (opening and seeding a server among them). */
export const TEST_MS = 240_000;

/** An end-to-end road through the built app and the reference server. */
export const ROAD_MS = 600_000;
