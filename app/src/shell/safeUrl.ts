/** True for an absolute http(s) address: only those go into frames or navigation. */
export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  try {
    const u = new URL(address.trim());
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}
