// How the site writes amounts for the app: whole thousands with commas, cents only when there are any.

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** 120000 cents is "1,200"; 246912 is "2,469.12"; 2750 is "27.50". */
export function priceText(cents: number): string {
  const whole = groupThousands(String(Math.trunc(cents / 100)));
  const rest = cents % 100;
  return rest === 0 ? whole : `${whole}.${String(rest).padStart(2, "0")}`;
}

/** Always with cents: 3200 is "32.00". */
export function moneyText(cents: number): string {
  return `${groupThousands(String(Math.trunc(cents / 100)))}.${String(cents % 100).padStart(2, "0")}`;
}

const SYMBOLS: Record<string, string> = { USD: "$", EUR: "€", GBP: "£" };

export function currencySymbol(code: string): string {
  return SYMBOLS[code] ?? code;
}
