/*
 * Exercises the Travelstart address builder and message reader as pure functions, with no browser
 * window or frame. The first group follows a hosting address through `queryPairs` and
 * `travelstartQuery` into the finished frame address, where the order of parameters matters as
 * much as their values. The second sends messages through `travelstartMessage`, so the sender
 * check, the parsing and the deeplink host check run together. There, undefined means the message
 * is ignored, while `refused` means a deeplink was recognised but may not be followed.
 */
import { describe, expect, it } from "vitest";
import {
  type parseTravelstartMessage,
  queryPairs,
  travelstartFrameUrl,
  travelstartMessage,
  travelstartQuery,
} from "./travelstart";

/**
 * Kept without a closing slash because the sender is compared as an exact string with the `origin`
 * that URL parsing yields.
 */
const ORIGIN = "https://flights.partner.example";
/**
 * Names in the order `travelstartQuery` appends them. The tests compare whole arrays, so adding or
 * moving a fixed parameter there means changing this list too.
 */
const FIXED = [
  "show_banners",
  "log",
  "affId",
  "language",
  "affCampaign",
  "utm_source",
  "utm_medium",
  "isiframe",
  "landing_page",
  "iframeVersion",
  "host",
];

describe("travelstart parameter list", () => {
  it("from an address without parameters holds exactly the eleven fixed parameters behind search=false", () => {
    const url = travelstartFrameUrl(ORIGIN, "https://booking.example.com/", "AFF7");
    expect(url).toBe(
      `${ORIGIN}/search-on-index?search=false&show_banners=false&log=false&affId=AFF7&language=&affCampaign=` +
        "&utm_source=affiliate&utm_medium=AFF7&isiframe=true&landing_page=false&iframeVersion=10" +
        "&host=https%3A%2F%2Fbooking.example.com%2F",
    );
    // `keys()` keeps order and repeats, so a duplicated or misplaced parameter fails here;
    // `search` leads because the address builder writes it ahead of the list.
    const params = [...new URL(url!).searchParams.keys()];
    expect(params).toEqual(["search", ...FIXED]);
  });

  it.each<[string, string, boolean, [string, string][]]>([
    [
      "own parameters come first, decoded; the fixed ones follow even when a name repeats",
      "https://site.example/flights?from=Lisbon+Portela&log=true&to=S%C3%A3o%20Paulo",
      false,
      [
        ["from", "Lisbon Portela"],
        ["log", "true"],
        ["to", "São Paulo"],
      ],
    ],
    [
      "search=true switches the automatic search on",
      "https://site.example/?search=true",
      true,
      [["search", "true"]],
    ],
    [
      "search with another value leaves it off",
      "https://site.example/?search=yes",
      false,
      [["search", "yes"]],
    ],
    ["a parameter without a value reads as empty", "https://site.example/?promo", false, [["promo", ""]]],
    ["a malformed escape is kept as it came", "https://site.example/?q=100%", false, [["q", "100%"]]],
  ])("%s", (_what, address, autoSearch, own) => {
    const q = travelstartQuery(address, "AFF7");
    // The flag is derived from the pair without consuming it: `search=true` sets it and still
    // stays among the own parameters checked next.
    expect(q.autoSearch).toBe(autoSearch);
    expect(q.params.slice(0, own.length)).toEqual(own);
    // Own parameters are not merged with fixed ones. In the first row, three own pairs fill
    // indexes 0 to 2 and the eleven fixed ones start at 3, so `log` appears twice, first as "true"
    // and later as "false".
    expect(q.params.slice(own.length).map(([n]) => n)).toEqual(FIXED);
    expect(q.params.at(-1)).toEqual(["host", address.split("?")[0]]);
  });

  it.each(["affId", "affid", "aff_id"])(
    "an own %s counts as a supplied affiliate id: no affId or language",
    (name) => {
      const q = travelstartQuery(`https://site.example/?${name}=MINE`, "AFF7");
      expect(q.params.map(([n]) => n)).toEqual([
        name,
        ...FIXED.filter((n) => n !== "affId" && n !== "language"),
      ]);
      // A supplied id replaces only `affId`; `utm_medium` still carries the configured one.
      expect(q.params).toContainEqual(["utm_medium", "AFF7"]);
    },
  );

  it("encodes every name and value, so a value cannot split the list", () => {
    // The value is decoded to `a&b=c` and encoded again on the way out, so the text matches the
    // input. The closing slash on the origin disappears in `originOf`, which prevents a double
    // slash before the path.
    const url = travelstartFrameUrl(`${ORIGIN}/`, "https://site.example/?note=a%26b%3Dc", "x&y")!;
    expect(url.startsWith(`${ORIGIN}/search-on-index?search=false&note=a%26b%3Dc&`)).toBe(true);
    const read = new URL(url).searchParams;
    expect(read.get("note")).toBe("a&b=c");
    expect(read.get("affId")).toBe("x&y");
    expect(read.get("host")).toBe("https://site.example/");
  });

  it("needs an http(s) origin", () => {
    // The empty text makes `new URL` throw, whereas the `javascript:` address below parses and is
    // turned away by its protocol; both paths end in undefined.
    expect(travelstartFrameUrl("", "https://site.example/", "A")).toBeUndefined();
    expect(travelstartFrameUrl("javascript:alert(1)", "https://site.example/", "A")).toBeUndefined();
  });

  it("reads an address's parameters up to its fragment", () => {
    // The doubled `&` leaves an empty part, which is dropped and does not become a nameless pair.
    expect(queryPairs("https://a.example/p?x=1&&y=2#z=3")).toEqual([
      ["x", "1"],
      ["y", "2"],
    ]);
    expect(queryPairs("https://a.example/p")).toEqual([]);
  });
});

describe("travelstart messages", () => {
  // Parts are read by position, not by name: the text after the first `=` of part one is the kind,
  // and that of part two is the value, up to any further `=`. Thus `height=650=x` gives 650, and a
  // third part is not looked at. A broken escape refuses a deeplink, unlike in a query, where the
  // text is kept.
  it.each<[string, string, unknown, ReturnType<typeof parseTravelstartMessage>]>([
    ["a bare number sets the height", ORIGIN, "480", { kind: "height", px: 480 }],
    ["resize sets the height", ORIGIN, "type=resize&height=700", { kind: "height", px: 700 }],
    ["the value ends at a further =", ORIGIN, "type=resize&height=650=x&more=1", { kind: "height", px: 650 }],
    [
      "a deeplink is decoded",
      ORIGIN,
      "type=deeplink&url=https%3A%2F%2Fbook.partner.example%2Fpay%3Fid%3D9",
      { kind: "deeplink", url: "https://book.partner.example/pay?id=9" },
    ],
    [
      "a raw deeplink is cut at its first =",
      ORIGIN,
      "type=deeplink&url=https://book.partner.example/pay?id=9",
      { kind: "deeplink", url: "https://book.partner.example/pay?id" },
    ],
    [
      "a deeplink that is not http(s) is refused",
      ORIGIN,
      "type=deeplink&url=javascript%3Aalert(1)",
      { kind: "refused" },
    ],
    [
      "a deeplink with a broken escape is refused",
      ORIGIN,
      "type=deeplink&url=https%3A%2F%2Fx%E0",
      { kind: "refused" },
    ],
    [
      "a deeplink from another origin changes nothing",
      "https://evil.example",
      "type=deeplink&url=javascript%3Aalert(1)",
      undefined,
    ],
    ["another kind is ignored", ORIGIN, "type=close&now=1", undefined],
    ["a first part without = is ignored", ORIGIN, "resize&height=700", undefined],
    ["a second part without = is ignored", ORIGIN, "type=resize&700", undefined],
    ["a height that is no number is ignored", ORIGIN, "tall", undefined],
    ["an empty message is ignored", ORIGIN, "", undefined],
    ["a negative height is ignored", ORIGIN, "type=resize&height=-5", undefined],
    ["a message that is not text is ignored", ORIGIN, { height: 480 }, undefined],
    ["another origin changes nothing", "https://evil.example", "480", undefined],
    ["a look-alike origin changes nothing", "https://flights.partner.example.evil.example", "480", undefined],
    ["an opaque origin changes nothing", "null", "480", undefined],
  ])("%s", (_what, from, data, expected) => {
    // the deeplinks above lead to a host the configuration names
    expect(travelstartMessage(from, data, ORIGIN, ["book.partner.example"])).toEqual(expected);
  });

  // Hosts are compared with their port, so `:8443` differs from the same name on the default port.
  // Plain http passes only for a loopback name, and even then the host and port must match a
  // configured one.
  it.each<[string, string, boolean]>([
    ["the partner's own host over https", "https://flights.partner.example/booking?id=9", true],
    ["a host frameHosts names as a bare host", "https://book.partner.example/pay", true],
    ["a host frameHosts names as an origin", "https://pay.partner.example/", true],
    ["the partner's host over plain http", "http://flights.partner.example/booking", false],
    ["a configured host over plain http", "http://book.partner.example/pay", false],
    ["any other https host", "https://phish.example/flights.partner.example", false],
    ["a look-alike host", "https://flights.partner.example.evil.example/", false],
    ["the partner's host on another port", "https://flights.partner.example:8443/", false],
    ["a user part before another host", "https://flights.partner.example@evil.example/", false],
    [
      "this machine over plain http, when it is the partner's",
      "http://127.0.0.1:8221/partners/booking",
      true,
    ],
  ])("a deeplink to %s is followed: %s", (_what, url, followed) => {
    const frameHosts = ["book.partner.example", "https://pay.partner.example"];
    // The loopback row needs its own address as both sender and configured origin; with `ORIGIN`
    // its host would match nothing and be refused.
    const origin = url.includes("127.0.0.1") ? "http://127.0.0.1:8221" : ORIGIN;
    // Encoding keeps the address whole: a raw `?id=9` would lose its `=9` when the value is cut at
    // the next `=`.
    const data = `type=deeplink&url=${encodeURIComponent(url)}`;
    const expected = followed ? { kind: "deeplink", url } : { kind: "refused" };
    expect(travelstartMessage(origin, data, origin, frameHosts)).toEqual(expected);
  });

  it("follows no deeplink to another host when no frame hosts are configured", () => {
    const data = `type=deeplink&url=${encodeURIComponent("https://book.partner.example/pay")}`;
    expect(travelstartMessage(ORIGIN, data, ORIGIN)).toEqual({ kind: "refused" });
  });

  it("a configured origin with a closing slash still matches its frame's origin", () => {
    expect(travelstartMessage(ORIGIN, "480", `${ORIGIN}/`)).toEqual({ kind: "height", px: 480 });
  });

  it("acts on nothing when no origin is configured", () => {
    // Sender and configuration are equal here, so a plain string comparison would accept the
    // message; `originOf` returning undefined for the empty setting stops it first.
    expect(travelstartMessage("", "480", "")).toBeUndefined();
    expect(travelstartMessage("null", "480", "")).toBeUndefined();
  });
});
