// Stand-in pages for the partner widgets the app frames: small, self-contained, and plainly
// marked as stand-ins, so that every partner screen shows something without the internet.
import { escapeHtml } from "../pages/html.ts";

/**
 * The type promises a string for each key, but a parameter that was not sent reads as undefined.
 * The pages rely on that to tell a first visit from a submitted empty field.
 */
export type Query = Record<string, string>;

/**
 * Shared by page and CARTRAWLER_LOADER. The loader swaps the words "header" and "main" for class
 * names throughout this text, so a new rule containing either word changes there too. Whoever uses
 * it must define --brand.
 */
const CSS = `
*{box-sizing:border-box}
html{background:#fff;color:#1b1f3b;font:16px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
body{margin:0}
header{padding:14px 16px;color:#fff;background:var(--brand)}
header h1{margin:0;font-size:20px}
header p{margin:2px 0 0;font-size:13px;opacity:.95}
main{max-width:560px;margin:0 auto;padding:12px 16px 20px}
form{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px 12px}
label{display:flex;flex-direction:column;gap:4px;font-size:14px;font-weight:600;color:#2f3350}
label.wide,button.wide{grid-column:1/-1}
input,select{font:inherit;padding:9px 10px;border:1px solid #8a8fa8;border-radius:8px;background:#fff;color:#1b1f3b;min-width:0;width:100%}
button{font:inherit;font-weight:700;padding:11px 14px;border:0;border-radius:8px;background:var(--brand);color:#fff;cursor:pointer}
h2{font-size:17px;margin:18px 0 8px}
ol{list-style:none;margin:0;padding:0;display:grid;gap:10px}
li{display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px;border:1px solid #d5d8e6;border-radius:10px}
li b{display:block}
li span{font-size:14px;color:#4a4f6a}
.price{font-weight:700;font-size:17px;white-space:nowrap}
.note{margin:16px 0 0;font-size:13px;color:#4a4f6a}
a{color:var(--brand);font-weight:600}
@media (max-width:339px){form{grid-template-columns:minmax(0,1fr)}}
`;

/** The policy of every stand-in page: its own scripts only, forms only to itself. */
export const STAND_IN_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; img-src data:; form-action 'self'; base-uri 'none'";

/**
 * The common frame of the pages. Title, partner and script path are escaped here, but brand and
 * body go in as they stand, so callers must escape each outside value before it becomes part of
 * body. Without a script no script tag is written.
 */
function page(o: { title: string; partner: string; brand: string; body: string; script?: string }): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(o.title)}</title><style>:root{--brand:${o.brand}}${CSS}</style></head>
<body><header><h1>${escapeHtml(o.partner)}</h1><p>Stand-in served by the reference server</p></header>
<main>${o.body}</main>${o.script ? `<script src="${escapeHtml(o.script)}"></script>` : ""}</body></html>`;
}

/**
 * Adds whole days of 86,400,000 ms and keeps the first ten characters of the ISO text, the form a
 * date input takes. The day is the UTC one, which can differ from the visitor's near midnight.
 */
function isoInDays(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * A GET form replaces the query string of its action with its own fields. Values that must survive
 * a new search, such as an affiliate id, therefore have to travel as hidden inputs.
 */
function hidden(fields: Query): string {
  return Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join("");
}

/**
 * The form fills itself from the last query. Since ?? replaces only missing values, a field the
 * visitor emptied stays empty, while a first visit shows the defaults. An empty action submits to
 * the page's own address, and keep holds the extra parameters to carry along.
 */
function flightForm(action: string, q: Query, keep: Query = {}): string {
  // Query values are text, so each number is turned into a string before comparing. A value
  // outside 1 to 4 selects none, and the browser then shows the first option.
  const travellers = [1, 2, 3, 4]
    .map((n) => `<option${String(n) === (q.travellers ?? "1") ? " selected" : ""}>${n}</option>`)
    .join("");
  return `<form method="get" action="${escapeHtml(action)}">${hidden(keep)}
<label>From<input name="from" value="${escapeHtml(q.from ?? "Lisbon")}" autocomplete="off"></label>
<label>To<input name="to" value="${escapeHtml(q.to ?? "London")}" autocomplete="off"></label>
<label>Depart<input type="date" name="depart" value="${escapeHtml(q.depart ?? isoInDays(14))}"></label>
<label>Return<input type="date" name="return" value="${escapeHtml(q.return ?? isoInDays(21))}"></label>
<label class="wide">Travellers<select name="travellers">${travellers}</select></label>
<button class="wide" type="submit">Search flights</button></form>`;
}

const AIRLINES = ["Skylark Air", "Bluewing", "Northjet"];

/** A few made-up flights, the same for the same search. */
function flights(q: Query): { airline: string; time: string; price: number; id: string }[] {
  // Folds the characters of both places into a number from 0 to 996. From "A" to "B": 7 * 31 + 65
  // = 282, then 282 * 31 + 66 = 8808, and 8808 % 997 = 832. Dates and travellers are left out, so
  // changing them leaves the flights as they are.
  const seed = [...`${q.from}${q.to}`].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 997, 7);
  return AIRLINES.map((airline, i) => {
    // The hour runs from 6 to 19, and the latest arrival is 19 + 2 + 2 = 23, so no flight passes
    // midnight. With seed 832 the first flight has 832 % 14 = 6 and leaves at 12:10, arriving
    // 14:55. Its price is 59 + 2496 % 240 = 155 and its id SK932; prices stay within 59 to 298 and
    // the number has three digits.
    const h = 6 + ((seed + i * 5) % 14);
    return {
      airline,
      time: `${String(h).padStart(2, "0")}:${i % 2 ? "45" : "10"} – ${String(h + 2 + i).padStart(2, "0")}:${i % 2 ? "20" : "55"}`,
      price: 59 + ((seed * (i + 3)) % 240),
      id: `${airline.slice(0, 2).toUpperCase()}${100 + ((seed + i * 37) % 900)}`,
    };
  });
}

/**
 * The optional book callback returns markup for one flight id, which is inserted unescaped after
 * the price, so the callback must do its own escaping. The heading uses || for the places, so an
 * emptied field also reads as "Anywhere".
 */
function flightResults(q: Query, book?: (id: string) => string): string {
  const rows = flights(q)
    .map(
      (
        f,
      ) => `<li><div><b>${escapeHtml(f.airline)} ${escapeHtml(f.id)}</b><span>${escapeHtml(f.time)}</span></div>
<div class="price">€${f.price}</div>${book ? book(f.id) : ""}</li>`,
    )
    .join("");
  return `<h2>${escapeHtml(q.from || "Anywhere")} to ${escapeHtml(q.to || "anywhere")}, ${escapeHtml(q.depart ?? "")}</h2><ol>${rows}</ol>`;
}

export function dohopWidgetPage(q: Query): string {
  // The address becomes the form's action, so only http and https ones are taken. Anything else,
  // such as a "javascript:" address, turns into "" and the form submits to this page instead. The
  // note below still shows the value as sent, escaped.
  const whiteLabel = /^https?:\/\//i.test(q.whitelabel ?? "") ? q.whitelabel : "";
  return page({
    title: "Dohop flights",
    partner: "Dohop flights",
    brand: "#0b5cab",
    body: `${flightForm(whiteLabel, {})}<p class="note">White label: ${escapeHtml(q.whitelabel ?? "none")}</p>`,
  });
}

/**
 * Shows results straight away, as a visitor arrives here with a search already made. The form
 * below has an empty action, so searching again reloads this same address, and the username
 * appears only in the note.
 */
export function dohopWhiteLabelPage(username: string, q: Query): string {
  return page({
    title: "Dohop flights",
    partner: "Dohop flights",
    brand: "#0b5cab",
    body: `${flightResults(q)}<h2>Search again</h2>${flightForm("", q)}
<p class="note">Booking site of ${escapeHtml(username)}</p>`,
  });
}

export function wegoPage(q: Query): string {
  // The first visit has no from parameter and shows the form alone. A submitted form sends one
  // even when it is empty, so that counts as a search. The ref value goes through as a hidden
  // field and survives it.
  const searched = q.from !== undefined;
  return page({
    title: "Wego flights",
    partner: "Wego flights",
    brand: "#1a7f37",
    body: `${searched ? flightResults(q) : ""}${searched ? "<h2>Search again</h2>" : ""}${flightForm("", q, { ref: q.ref ?? "" })}`,
  });
}

export function hotelsCombinedPage(q: Query): string {
  const destination = q.destination;
  // Undefined means nothing was searched yet, so no list is shown; an empty destination is a
  // search for "every city". The three hotels are the same for each destination, with 4, 3 and 4
  // stars at €89, €116 and €143.
  const results =
    destination === undefined
      ? ""
      : `<h2>Hotels in ${escapeHtml(destination || "every city")}</h2><ol>${[
          "Harbour View",
          "Old Town Suites",
          "Garden Lodge",
        ]
          .map(
            (name, i) =>
              `<li><div><b>${escapeHtml(name)}</b><span>${4 - (i % 2)} stars · compared across 6 sites</span></div><div class="price">€${89 + i * 27}</div></li>`,
          )
          .join("")}</ol>`;
  // Keeps the affiliate, brand and language for the next search, since submitting the form drops
  // the current query string.
  const keep = { a_aid: q.a_aid ?? "", brandid: q.brandid ?? "", languageCode: q.languageCode ?? "" };
  return page({
    title: "HotelsCombined hotel search",
    partner: "HotelsCombined",
    brand: "#b3261e",
    body: `${results}<form method="get" action="">${hidden(keep)}
<label class="wide">Destination<input name="destination" value="${escapeHtml(destination ?? "Lisbon")}"></label>
<label>Check-in<input type="date" name="checkin" value="${escapeHtml(q.checkin ?? isoInDays(14))}"></label>
<label>Check-out<input type="date" name="checkout" value="${escapeHtml(q.checkout ?? isoInDays(16))}"></label>
<button class="wide" type="submit">Compare hotels</button></form>
<p class="note">Affiliate ${escapeHtml(q.a_aid ?? "none")} · brand ${escapeHtml(q.brandid ?? "none")} · language ${escapeHtml(q.languageCode ?? "none")}</p>`,
  });
}

export function travelstartPage(q: Query, scriptPath: string, bookingPath: string): string {
  // A link with search=true shows results at once, even without a from value. The form sends
  // search=false instead, and its results then appear because from is present.
  const auto = q.search === "true";
  const searched = q.from !== undefined || auto;
  const keep = { search: "false", affId: q.affId ?? "", host: q.host ?? "" };
  // Encoded twice, for two readers: URLSearchParams makes the values fit a URL, then escapeHtml
  // makes that URL fit the attribute. The address waits in data-book because STAND_IN_CSP lets no
  // inline handler run; TRAVELSTART_SCRIPT reads it on a click and posts it to the parent window.
  // As type="button" it does not submit a form.
  const book = (id: string) =>
    `<button type="button" data-book="${escapeHtml(`${bookingPath}?${new URLSearchParams({ flight: id, host: q.host ?? "" })}`)}" aria-label="Book ${escapeHtml(id)}">Book</button>`;
  return page({
    title: "Travelstart flights",
    partner: "Travelstart flights",
    brand: "#c2410c",
    body: `${searched ? flightResults(q, book) : ""}${searched ? "<h2>Search again</h2>" : ""}${flightForm("", q, keep)}
<p class="note">Affiliate ${escapeHtml(q.affId ?? "none")}</p>`,
    script: scriptPath,
  });
}

export function travelstartBookingPage(q: Query): string {
  // The host comes from the query and ends up in a link, so only http and https addresses are
  // used. With any other value, or none, the page leaves the link out.
  const back = /^https?:\/\//i.test(q.host ?? "") ? q.host : "";
  return page({
    title: "Travelstart booking",
    partner: "Travelstart booking",
    brand: "#c2410c",
    body: `<h2>Flight ${escapeHtml(q.flight ?? "")}</h2>
<p>The booking would go on here, on the partner's own site.</p>
${back ? `<p><a href="${escapeHtml(back)}">Back to Quillmere</a></p>` : ""}`,
  });
}

/** Tells the parent its height, at once and as it changes, and hands "Book" on as a deeplink. */
export const TRAVELSTART_SCRIPT = `(() => {
  const main = document.querySelector("main");
  const height = () => String(Math.ceil(main.getBoundingClientRect().bottom + 16));
  parent.postMessage(height(), "*");
  new ResizeObserver(() => parent.postMessage("type=resize&height=" + height(), "*")).observe(main);
  for (const b of document.querySelectorAll("button[data-book]")) {
    b.addEventListener("click", () => {
      const url = new URL(b.dataset.book, location.href).href;
      parent.postMessage("type=deeplink&url=" + encodeURIComponent(url), "*");
    });
  }
})();
`;

/** The car-hire loader: reads CT.ABE.Settings and draws a small car-hire form into #abe_ABE. */
export const CARTRAWLER_LOADER = `(() => {
  const root = document.getElementById("abe_ABE");
  if (!root) return;
  const settings = (window.CT && window.CT.ABE && window.CT.ABE.Settings) || {};
  const style = document.createElement("style");
  style.textContent = ${JSON.stringify(
    `${CSS.replace(/header/g, ".ct-head").replace(/main/g, ".ct-body")}:root{--brand:#5b21b6}`,
  )};
  document.head.appendChild(style);
  const day = (n) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10);
  root.innerHTML =
    '<div class="ct-head"><h1>CarTrawler car hire</h1><p>Stand-in served by the reference server</p></div>' +
    '<div class="ct-body"><form>' +
    '<label class="wide">Pick-up location<select name="where"><option>Lisbon Airport</option><option>Porto Airport</option><option>Faro Airport</option></select></label>' +
    '<label>Pick-up date<input type="date" name="from" value="' + day(14) + '"></label>' +
    '<label>Return date<input type="date" name="to" value="' + day(18) + '"></label>' +
    '<button class="wide" type="submit">Search cars</button></form>' +
    '<div class="ct-results" aria-live="polite"></div><p class="note">Client id <span class="ct-client"></span></p></div>';
  root.querySelector(".ct-client").textContent = String(settings.clientID || "none");
  root.querySelector("form").addEventListener("submit", (e) => {
    e.preventDefault();
    const where = root.querySelector("select").value;
    const list = document.createElement("ol");
    [["Economy", 24], ["Compact", 31], ["SUV", 52]].forEach(([kind, price]) => {
      const li = document.createElement("li");
      const text = document.createElement("div");
      const b = document.createElement("b");
      b.textContent = kind;
      const s = document.createElement("span");
      s.textContent = "Picked up at " + where;
      text.append(b, s);
      const p = document.createElement("div");
      p.className = "price";
      p.textContent = "€" + price + " a day";
      li.append(text, p);
      list.append(li);
    });
    const out = root.querySelector(".ct-results");
    out.replaceChildren();
    const h = document.createElement("h2");
    h.textContent = "Cars at " + where;
    out.append(h, list);
  });
})();
`;
