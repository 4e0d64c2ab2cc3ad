/*
 * Compares each built address as a whole string, so the order of parameters, the separators and
 * the encoding are all fixed by the expectations. The car page address is parsed back instead,
 * because there only the decoded settings matter. The builders take every input as an argument,
 * the time included, so nothing is mocked and no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import { carTrawlerLoaderUrl, carWidgetPageUrl, dohopWidgetUrl, hotelsCombinedUrl } from "./addresses";

describe("partner addresses", () => {
  it("builds the Dohop widget address with the username as it comes, unencoded", () => {
    expect(dohopWidgetUrl("https://widget.dohop.example/", "https://fly.example", "quill mere&co/é")).toBe(
      "https://widget.dohop.example/widget/2/?forms=flights&tabs=top&orientation=horizontal&border_color=808080" +
        "&text_color=202020&background_color=D0D0D0&form_border_color=808080&form_text_color=000" +
        "&form_background_color=&width=370&flang=en&whitelabel=https://fly.example/w/quill mere&co/é",
    );
  });

  it("puts the reply's brandID into the parameter brandid", () => {
    expect(hotelsCombinedUrl("https://hotels.example", "381", "77")).toBe(
      "https://hotels.example/?a_aid=381&brandid=77&languageCode=EN",
    );
    // `1&x=2` becomes `1%26x%3D2`, so it stays one value, while an empty brandID still leaves
    // `brandid=` in place.
    expect(hotelsCombinedUrl("https://hotels.example", "1&x=2", "")).toBe(
      "https://hotels.example/?a_aid=1%26x%3D2&brandid=&languageCode=EN",
    );
  });

  it("time-stamps the CarTrawler loader, so every visit asks anew", () => {
    expect(carTrawlerLoaderUrl("https://cars.example/", 1_700_000_000_123)).toBe(
      "https://cars.example/abe4.0/ct_loader.js?1700000000123",
    );
    expect(carTrawlerLoaderUrl("https://cars.example", 1)).not.toBe(
      carTrawlerLoaderUrl("https://cars.example", 2),
    );
  });

  it.each(["", "  ", "javascript:alert(1)", "ftp://files.example", "cars.example"])(
    "gives no address for the host %j",
    (host) => {
      // The white label and ids are usable here, so undefined can only come from the host.
      expect(dohopWidgetUrl(host, "https://fly.example", "u")).toBeUndefined();
      expect(hotelsCombinedUrl(host, "1", "2")).toBeUndefined();
      expect(carTrawlerLoaderUrl(host, 1)).toBeUndefined();
    },
  );

  it("addresses the app's own car widget page beside the app, its settings in the query", () => {
    // The relative page path replaces `index.html`, and encoding keeps the loader's own `?5`
    // inside the `loader` value.
    const url = new URL(
      carWidgetPageUrl("https://localhost/index.html", "C&1", "https://cars.example/x.js?5"),
    );
    expect(url.origin + url.pathname).toBe("https://localhost/partner/cartrawler.html");
    expect(url.searchParams.get("cid")).toBe("C&1");
    expect(url.searchParams.get("loader")).toBe("https://cars.example/x.js?5");
  });
});
