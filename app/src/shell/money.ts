// The one form in which the app writes a price: the phone's language, the currency by its code
// ("US$35" in en-GB, "$35" in en-US), and the amount's own decimals (17.5 is 17.50, 1234.5678
// keeps its four places; a whole amount shows none). Amounts go to Intl as decimal texts, so
// nothing is rounded on the way. No Vue here, so it is tested on its own.
import { asText } from "./read";

/** A plain amount: digits, a point and decimals; thousands commas only where they belong. */
const PLAIN = /^([+-]?)(\d+|\d{1,3}(?:,\d{3})+)(?:\.(\d+))?$/;

/** An amount as an exact decimal text ("1234.5"), or undefined when it reads as no plain number. */
export function plainAmount(amount: unknown): string | undefined {
  if (typeof amount === "number") {
    if (!Number.isFinite(amount)) return undefined;
    amount = String(amount);
  }
  if (typeof amount !== "string") return undefined;
  const m = PLAIN.exec(amount.trim());
  if (!m) return undefined;
  const whole = m[2].replace(/,/g, "");
  return `${m[1] === "-" ? "-" : ""}${whole}${m[3] ? `.${m[3]}` : ""}`;
}

const CODE = /^[A-Za-z]{3}$/;
const formats = new Map<string, Intl.NumberFormat>();

function format(locale: string | undefined, currency: string | undefined, decimals: number) {
  const key = `${locale ?? ""}|${currency ?? ""}|${decimals}`;
  let f = formats.get(key);
  if (!f) {
    const base: Intl.NumberFormatOptions = currency ? { style: "currency", currency } : {};
    const make = (loc: string | undefined) => {
      // the currency's own places (2 for USD, 0 for JPY) once the amount has a fraction at all
      const own = new Intl.NumberFormat(loc, base).resolvedOptions().maximumFractionDigits ?? 2;
      const places = decimals === 0 ? 0 : Math.min(100, Math.max(decimals, currency ? own : 0));
      return new Intl.NumberFormat(loc, {
        ...base,
        minimumFractionDigits: places,
        maximumFractionDigits: places,
      });
    };
    try {
      f = make(locale);
    } catch {
      // a locale the platform does not know: its own default
      f = make(undefined);
    }
    formats.set(key, f);
  }
  return f;
}

/**
 * A price as the app writes it, or undefined when the amount is no plain number (markup, "on
 * request"): the caller then shows the server's own text. A currency that is no three-letter
 * code goes before the number as it came (a sign joined to it, a word with a space).
 */
export function moneyText(amount: unknown, currency?: unknown, locale?: string): string | undefined {
  const plain = plainAmount(amount);
  if (plain === undefined) return undefined;
  const decimals = plain.split(".")[1]?.length ?? 0;
  const code = asText(currency).trim();
  // Intl reads a decimal text exactly; the cast covers lib typings that still say number only
  const exact = plain as unknown as number;
  if (CODE.test(code)) return format(locale, code.toUpperCase(), decimals).format(exact);
  const number = format(locale, undefined, decimals).format(exact);
  if (!code) return number;
  // a sign ("$") goes on the number, a word ("Dollars") before it with a space
  return /\p{L}/u.test(code) ? `${code} ${number}` : `${code}${number}`;
}

/** An exact decimal: `units` / 10^`scale`. */
export interface Exact {
  units: bigint;
  scale: number;
}

function exact(plain: string): Exact {
  const [whole, fraction = ""] = plain.replace("-", "").split(".");
  const units = BigInt(whole + fraction);
  return { units: plain.startsWith("-") ? -units : units, scale: fraction.length };
}

/** The units of `d` at a larger scale. */
export function atScale(d: Exact, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** An exact decimal as text, with all its places ("2401.10"). */
export function exactText({ units, scale }: Exact): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, "0");
  const cut = digits.length - scale;
  return `${units < 0n ? "-" : ""}${digits.slice(0, cut)}${scale ? `.${digits.slice(cut)}` : ""}`;
}

/** An amount times a whole number, worked out exactly ("1200.55" × 2 is "2401.10"); undefined for no plain amount. */
export function multiplyAmount(amount: unknown, n: number): string | undefined {
  const plain = plainAmount(amount);
  if (plain === undefined || !Number.isInteger(n)) return undefined;
  const d = exact(plain);
  return exactText({ units: d.units * BigInt(n), scale: d.scale });
}

/** The sum of plain amounts, exactly; undefined when any is no plain amount. */
export function sumAmounts(...amounts: unknown[]): string | undefined {
  const plains = amounts.map(plainAmount);
  if (plains.some((p) => p === undefined)) return undefined;
  const parts = (plains as string[]).map(exact);
  const scale = Math.max(0, ...parts.map((p) => p.scale));
  return exactText({ units: parts.reduce((sum, p) => sum + atScale(p, scale), 0n), scale });
}

/**
 * `percent` of an amount, rounded half up to the cent (or to the amount's own places when it has
 * more), as a server works out a coupon's discount; undefined for no plain amount.
 */
export function percentOf(amount: unknown, percent: number): string | undefined {
  const plain = plainAmount(amount);
  if (plain === undefined || !Number.isFinite(percent) || percent < 0) return undefined;
  const d = exact(plain);
  const scale = Math.max(2, d.scale);
  // the percent as a whole number of hundredths, so that 12.5 % stays exact
  const hundredths = BigInt(Math.round(percent * 100));
  const scaled = atScale(d, scale) * hundredths;
  const divisor = 10000n;
  const half = scaled >= 0n ? divisor / 2n : -(divisor / 2n);
  return exactText({ units: (scaled + half) / divisor, scale });
}
