// The tour's traveller prices: which count lists a tour offers, and the totals that follow the
// chosen counts. No Vue here, so the arithmetic is tested on its own.
import { atScale, type Exact, exactText, moneyText } from "../shell/money";
import { asCount, asText, type Rec } from "../shell/read";

export type TravellerKind = "adults" | "children" | "infants" | "couples";
export const TRAVELLER_KINDS: readonly TravellerKind[] = ["adults", "children", "infants", "couples"];

/** The price of one traveller of each kind, as the latest tour details gave it, and the currency code. */
export interface TourPriceState {
  adultprice: string;
  childprice: string;
  infantprice: string;
  coupleprice: string;
  currCode: string;
}

const STATE_KEY: Record<TravellerKind, Exclude<keyof TourPriceState, "currCode">> = {
  adults: "adultprice",
  children: "childprice",
  infants: "infantprice",
  couples: "coupleprice",
};

/** The reply member with each kind's price of one traveller. */
export const PER_PRICE: Record<TravellerKind, string> = {
  adults: "perAdultPrice",
  children: "perChildPrice",
  infants: "perInfantPrice",
  couples: "perCouplePrice",
};

/** One set for the whole app: each tour details reply overwrites it, and the totals read it. */
export const tourPriceState: TourPriceState = {
  adultprice: "0",
  childprice: "0",
  infantprice: "0",
  coupleprice: "0",
  currCode: "",
};

/** Writes the price state from a details reply's `tour`. */
export function writeTourPriceState(tour: Rec, state: TourPriceState = tourPriceState): void {
  for (const kind of TRAVELLER_KINDS) state[STATE_KEY[kind]] = asText(tour[PER_PRICE[kind]]);
  state.currCode = asText(tour.currCode);
}

/**
 * Whether a price text, as it arrives, stands for no price: empty or the number 0. A text that
 * is not a plain number (one with a comma, say) is a price.
 */
export function isZeroPrice(value: unknown): boolean {
  const text = asText(value).trim();
  return text === "" || Number(text) === 0;
}

/** The count list of a kind: adults 1 to the maximum and then 0, the others 0 to the maximum. */
export function countEntries(kind: TravellerKind, max: unknown): number[] {
  const top = asCount(max);
  const upTo = Array.from({ length: top }, (_, i) => i + 1);
  return kind === "adults" ? [...upTo, 0] : [0, ...upTo];
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A price text read as a number: every comma removed, white space around ignored, an empty text
 * read as 0; undefined when it is not a plain decimal number.
 */
export function readPrice(text: string): Exact | undefined {
  const t = text.replace(/,/g, "").trim();
  if (t === "") return { units: 0n, scale: 0 };
  const m = PLAIN_DECIMAL.exec(t);
  if (!m || (m[2] === "" && !m[3])) return undefined;
  const fraction = m[3] ?? "";
  const units = BigInt(`${m[2] || "0"}${fraction}`);
  return { units: m[1] === "-" ? -units : units, scale: fraction.length };
}

/** The shortest decimal text of an exact amount: no trailing zeros, no exponent. */
function decimalText(d: Exact): string {
  const text = exactText(d);
  return text.includes(".") ? text.replace(/\.?0+$/, "") : text;
}

/**
 * An amount with a comma between every three digits of its whole part: 3600 is 3,600, 2469.12 is
 * 2,469.12, 0 stays 0. The fraction is never grouped.
 */
export function grouped(amount: string | number): string {
  const text = typeof amount === "number" ? String(amount) : amount;
  const [whole, ...rest] = text.split(".");
  const withCommas = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return rest.length ? `${withCommas}.${rest.join(".")}` : withCommas;
}

/** An amount worked out here, in the app's money form. */
function money(amount: string, code: string, locale?: string): string {
  return moneyText(amount, code, locale) ?? `${code} ${amount}`.trim();
}

export const ZERO_RULE_NOTE =
  "Please choose at least one traveller. Children and infants travel with an adult or a couple.";

export interface TourTotals {
  /** "Book Now" takes presses. */
  bookable: boolean;
  /** The note line: the zero rule's warning, or empty. */
  note: string;
  /** The new price cell of every kind that counts; the cells of the others stay as they are. */
  cells: Partial<Record<TravellerKind, string>>;
  total: string;
  /** The total as an exact amount ("1307.5"), for what is worked out from it later. */
  sum: string;
}

/**
 * The totals for the chosen counts. A kind counts when its price reads as a number above 0; its
 * count is then the chosen entry, otherwise 0. Neither an adult nor a couple: no booking.
 */
export function selTotal(
  chosen: Partial<Record<TravellerKind, number>>,
  state: TourPriceState = tourPriceState,
  locale?: string,
): TourTotals {
  const code = state.currCode;
  const cells: Partial<Record<TravellerKind, string>> = {};
  const counted: Record<TravellerKind, number> = { adults: 0, children: 0, infants: 0, couples: 0 };
  const amounts: Exact[] = [];
  for (const kind of TRAVELLER_KINDS) {
    const price = readPrice(state[STATE_KEY[kind]]);
    if (!price || price.units <= 0n) continue;
    const count = Math.max(0, Math.trunc(Number(chosen[kind]) || 0));
    counted[kind] = count;
    const amount = { units: price.units * BigInt(count), scale: price.scale };
    amounts.push(amount);
    cells[kind] = money(decimalText(amount), code, locale);
  }
  const scale = Math.max(0, ...amounts.map((a) => a.scale));
  const sum = { units: amounts.reduce((acc, a) => acc + atScale(a, scale), 0n), scale };
  const bookable = counted.adults !== 0 || counted.couples !== 0;
  return {
    bookable,
    note: bookable ? "" : ZERO_RULE_NOTE,
    cells,
    total: money(decimalText(sum), code, locale),
    sum: decimalText(sum),
  };
}
