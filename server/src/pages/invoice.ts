/*
 * Renders an invoice, or a notice that none was found, as a complete HTML page with its styles
 * inline. `invoicePage` turns the invoice's fields into label and value rows, and both exported
 * functions wrap their content with `page`. Amounts come in as cents and dates as ISO text. `row`
 * escapes its label and value, but `page` inserts its body as it is, so text placed straight into
 * a template must go through `escapeHtml` first.
 */
import type { BookingKind } from "../../../contract/index.ts";
import type { InvoiceView } from "../routes/invoices.ts";
import { NOT_FOUND } from "../routes/invoices.ts";
import { escapeHtml } from "./html.ts";

/**
 * The `Record` over `BookingKind` makes a new kind fail to compile until it has a label here.
 */
const KIND: Record<BookingKind, string> = { hotels: "Hotel stay", tours: "Tour", cars: "Car hire" };

/**
 * Turns cents into grouped units with two decimals: `EUR` and 123450 give `EUR 1,234.50`. The
 * fixed locale keeps the form the same on every machine.
 */
function money(currency: string, cents: number): string {
  const amount = (cents / 100).toLocaleString("en-US", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${currency} ${amount}`;
}

function longDate(iso: string | null): string {
  if (!iso) return "To be confirmed";
  // Only the day counts: `2031-06-30T23:30:00` is cut to `2031-06-30` and read as midnight UTC.
  // Formatting in UTC as well keeps it the 30th where local time is behind UTC.
  const d = new Date(`${iso.slice(0, 10)}T00:00:00Z`);
  // Text that is no date is returned unchanged, so callers still have to escape the result.
  if (Number.isNaN(d.getTime())) return iso;
  return d.toLocaleDateString("en-GB", {
    weekday: "short",
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  });
}

/**
 * `cls` goes into the markup unescaped, so pass only fixed class names.
 */
function row(label: string, value: string, cls = ""): string {
  return `<div class="row${cls ? ` ${cls}` : ""}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

/**
 * Kept inline because the invoice route's content policy allows inline styles and no outside
 * stylesheet. The `!important` marks let `.total span` win over the more specific `.row
 * span:first-child`.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#eef2f6;color:#1d2733;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:560px;margin:0 auto;padding:16px}
header{display:flex;align-items:center;justify-content:space-between;margin:4px 4px 14px}
.brand{font-size:22px;font-weight:700;letter-spacing:.3px;color:#1e6fb8}
.status{background:#fff3e0;color:#b45309;border:1px solid #f5c58a;border-radius:999px;padding:3px 12px;font-size:14px;font-weight:600}
.card{background:#fff;border-radius:14px;box-shadow:0 1px 4px #0000001a;padding:16px;margin-bottom:14px}
h1{font-size:18px;margin:0 0 2px}
h2{font-size:13px;text-transform:uppercase;letter-spacing:.8px;color:#5b6878;margin:0 0 10px}
.keys{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.key{background:#f3f7fb;border-radius:10px;padding:10px 12px}
.key small{display:block;color:#5b6878;font-size:12px;text-transform:uppercase;letter-spacing:.6px}
.key strong{display:block;font-size:22px;font-family:ui-monospace,Menlo,Consolas,monospace;letter-spacing:1px;word-break:break-all}
.hint{color:#5b6878;font-size:14px;margin:10px 0 0}
.kind{color:#5b6878;font-size:14px;margin:0 0 8px}
.row{display:flex;justify-content:space-between;gap:12px;padding:7px 0;border-top:1px solid #e6ebf0}
.row:first-of-type{border-top:0}
.row span:first-child{color:#5b6878}
.row span:last-child{text-align:right;font-weight:500}
.discount span:last-child{color:#15803d}
.total{font-size:19px}
.total span{font-weight:700!important;color:#1d2733!important}
footer{text-align:center;color:#55606e;font-size:13px;padding:6px 0 18px}
`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function invoicePage(inv: InvoiceView): string {
  // A hotel stay shows both dates even when one is missing, as "To be confirmed"; the last branch,
  // car hire, leaves out a missing drop-off date.
  const dates =
    inv.module === "hotels"
      ? row("Check in", longDate(inv.start_date)) + row("Check out", longDate(inv.end_date))
      : inv.module === "tours"
        ? row("Tour date", longDate(inv.start_date))
        : row("Pick-up date", longDate(inv.start_date)) +
          (inv.end_date ? row("Drop-off date", longDate(inv.end_date)) : "");
  // a deposit is paid when booking, on top of the total
  const deposit =
    inv.deposit_cents > 0 ? row("Deposit, due now", money(inv.currency, inv.deposit_cents), "deposit") : "";
  // Without a coupon code the label would read `Coupon  (10% off)` with two spaces, which
  // `replace` reduces to one. The stored discount is positive; the minus sign is added here.
  const discount =
    inv.discount_cents > 0
      ? row(
          `Coupon ${inv.coupon_code ?? ""} (${inv.coupon_percent ?? 0}% off)`.replace("  ", " "),
          `− ${money(inv.currency, inv.discount_cents)}`,
          "discount",
        )
      : "";
  // The email row appears only for a booking without a user id, and only if an email was stored.
  const customer =
    row("Name", inv.customer_name) +
    (inv.user_id === null && inv.customer_email ? row("Email", inv.customer_email) : "");

  // The title is passed plain because `page` escapes it. `dates`, `discount`, `customer` and
  // `deposit` are finished markup from `row`, and escaping them again would show their tags as
  // text.
  return page(
    `Invoice ${inv.no}`,
    `<header><span class="brand">Quillmere</span><span class="status">${escapeHtml(inv.status)}</span></header>
<section class="card"><h2>Invoice</h2>
<div class="keys"><div class="key"><small>Invoice No</small><strong>${escapeHtml(inv.no)}</strong></div>
<div class="key"><small>Invoice Code</small><strong>${escapeHtml(inv.code)}</strong></div></div>
<p class="hint">Keep the number and the code: they find this booking again under My Bookings.</p></section>
<section class="card"><h2>Booking</h2><h1>${escapeHtml(inv.item_title)}</h1>
<p class="kind">${escapeHtml(KIND[inv.module])} · ${escapeHtml(inv.detail)}</p>
${dates}${inv.guests ? row("Guests", inv.guests) : ""}</section>
<section class="card"><h2>Customer</h2>${customer}</section>
<section class="card"><h2>Price</h2>${row("Subtotal", money(inv.currency, inv.subtotal_cents))}${discount}${row(
      "Total",
      money(inv.currency, inv.total_cents),
      "total",
    )}${deposit}${row("Status", inv.status)}</section>
<footer>Issued ${escapeHtml(longDate(inv.created_at))} · Quillmere</footer>`,
  );
}

export function invoiceNotFoundPage(): string {
  return page(
    "Invoice not found",
    `<header><span class="brand">Quillmere</span></header>
<section class="card"><h1>Invoice not found</h1><p class="hint">${escapeHtml(NOT_FOUND)}</p></section>`,
  );
}
