import { afterEach, beforeEach } from "vitest";
import { resetTransport } from "../shell/server";
import { clearSettingsForTests } from "../shell/settings";
import { unmountAll } from "./mountScreen";

beforeEach(() => {
  clearSettingsForTests();
});

afterEach(async () => {
  await unmountAll();
  resetTransport();
});
