// Values that do not fit their type, fed on purpose to see the code cope with them. Every test
// that hands a screen, a reader or the fake server something ill-formed says so through here.

/** A record or value of the wrong shape, taken as whatever type the call wants. */
export function untyped<T>(value: unknown): T {
  return value as T;
}
