// Payment card checks of the partner stand-in. Nothing here keeps or logs a card number.

/** The digits of a card number as typed; spaces and dashes between groups are allowed. */
export function cardDigits(typed: string): string | undefined {
  const compact = typed.replace(/[\s-]/g, "");
  return /^\d{12,19}$/.test(compact) ? compact : undefined;
}

/** The Luhn check every card number passes. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The only part of a card number that is kept. */
export function lastFour(digits: string): string {
  return digits.slice(-4);
}

/** A card is good through the last day of its expiry month. */
export function isExpired(month: number, year: number, now = new Date()): boolean {
  return year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
}

export function isCvv(text: string): boolean {
  return /^\d{3,4}$/.test(text.trim());
}
