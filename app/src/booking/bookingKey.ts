// What identifies one booking, for telling a second try of it from a new one. Pure, so that the
// readers that build it stay free of the dialogs.

/** The request's path and the members that say what is booked. */
export function bookingKey(path: string, members: readonly unknown[]): string {
  return JSON.stringify([path, ...members.map((m) => (m === undefined || m === null ? "" : String(m)))]);
}
