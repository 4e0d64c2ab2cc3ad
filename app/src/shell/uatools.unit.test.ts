/*
 * Checks the user-agent tools by building a fresh instance for each sample text, so nothing
 * depends on the browser running the tests. The operating system cases mainly protect the order of
 * the needle table, while the store cases add a host object to show when it overrides the system.
 */
import { describe, expect, it } from "vitest";
import { createUaTools } from "./uatools";

/**
 * Several samples name more than one system on purpose: the Windows Phone text also contains
 * "Android" and "iPhone", and the Android texts contain "Linux". Shortening them could remove the
 * overlap that makes the order of tests matter.
 */
const UA = {
  windowsPhone:
    "Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  androidTablet:
    "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Tablet Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  ipad: "Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  appleI: "Apple-iPhone7C2/1202.466",
  blackberry: "Mozilla/5.0 (BlackBerry; U; BlackBerry 9900; en) AppleWebKit/534.11+ (KHTML, like Gecko)",
  bb10: "Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Mobile Safari/537.10+",
  kindle: "Mozilla/5.0 (X11; U; Linux armv7l like Android; en-us) AppleWebKit/531.2+ Kindle/3.0+",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
  openbsd: "Mozilla/5.0 (X11; OpenBSD amd64; rv:125.0) Gecko/20100101",
  firefoxOs: "Mozilla/5.0 (Mobile; rv:26.0) Gecko/26.0 Firefox/26.0",
};

describe("GetOperatingSystem", () => {
  // The second Kindle row has neither "android" nor "linux" in it, so it is the one that reaches
  // the "kindle" needle. An empty text matches nothing and falls to the unknown name.
  it.each([
    [UA.windowsPhone, "Windows Phone"],
    [UA.windows, "Windows"],
    [UA.android, "Android"],
    [UA.iphone, "iOS"],
    [UA.ipad, "iOS"],
    [UA.appleI, "iOS"],
    [UA.blackberry, "BlackBerry"],
    [UA.bb10, "BlackBerry"],
    // "android" is tested before "kindle" and "linux"
    [UA.kindle, "Android"],
    ["Mozilla/5.0 (Kindle Fire) Silk/3.0", "Kindle"],
    [UA.mac, "Macintosh"],
    [UA.linux, "Linux"],
    [UA.openbsd, "OpenBSD"],
    [UA.firefoxOs, "Firefox OS"],
    ["SomeBot/1.0", "Unknown operating system"],
    ["", "Unknown operating system"],
  ])("%s is %s", (ua, os) => {
    expect(createUaTools(ua).GetOperatingSystem()).toBe(os);
  });

  it("copes with no user-agent text at all", () => {
    // Undefined becomes an empty text inside createUaTools, so the searches run without a special
    // case.
    const tools = createUaTools(undefined);
    expect(tools.GetUserAgentString()).toBe("");
    expect(tools.GetOperatingSystem()).toBe("Unknown operating system");
    expect([tools.IsMobile(), tools.IsTablet()]).toEqual([false, false]);
  });
});

describe("IsMobile, IsTablet, GetUserAgentString", () => {
  it.each([
    [UA.android, true, false],
    [UA.androidTablet, false, true],
    [UA.linux, false, false],
  ])("%s: mobile %s, tablet %s", (ua, mobile, tablet) => {
    // The two flags are separate word searches, so a desktop text gives false for both. The text
    // itself must come back in its original case, although the searches use a lower-cased copy.
    const tools = createUaTools(ua);
    expect([tools.IsMobile(), tools.IsTablet()]).toEqual([mobile, tablet]);
    expect(tools.GetUserAgentString()).toBe(ua);
  });
});

describe("GetStore", () => {
  // A chrome object without an app member changes nothing, so Android keeps its own name; once app
  // is present, Linux and iPhone alike give "Google Play". Systems without a store name of their
  // own, such as Macintosh, return the system name.
  it.each([
    [UA.windowsPhone, {}, "Windows Phone Store"],
    [UA.windows, {}, "Windows Store"],
    [UA.iphone, {}, "iTunes"],
    [UA.android, {}, "Android"],
    [UA.android, { chrome: {} }, "Android"],
    [UA.linux, { chrome: { app: {} } }, "Google Play"],
    [UA.iphone, { chrome: { app: { isInstalled: false } } }, "Google Play"],
    [UA.mac, {}, "Macintosh"],
  ])("%s with host %j gives %s", (ua, host, store) => {
    expect(createUaTools(ua, host).GetStore()).toBe(store);
  });
});
