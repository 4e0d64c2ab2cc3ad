import type { FastifyInstance } from "fastify";
import { EP, REPLIES } from "../../../contract/index.ts";
import { issueLines } from "../../../contract/issues.ts";
import { checkReply } from "../../../contract/kit.ts";
import { buildServer } from "../app.ts";
import { isoDate, serverDate, today } from "../routes/common.ts";

export const KEY = "k";
export const BASE = "http://x.test/";

export function testServer(): Promise<FastifyInstance> {
  return buildServer({ dbPath: ":memory:", appKey: KEY, baseUrl: BASE });
}

/** A guest's details, as the booking screen sends them for a booking without an account. */
export const GUEST = {
  firstname: "Ana",
  lastname: "Sousa",
  email: "ana@example.test",
  phone: "1",
  address: "2",
  father: "3",
  mother: "4",
  spouse: "5",
  emergencyName: "6",
  emergencyPhone: "7",
};

/** Days from today, in the date field's form and in the server's own. */
export const inDays = (n: number) => ({ iso: isoDate(today() + n), server: serverDate(today() + n) });

/**
 * Every reply the tests get with HTTP 200 is held to its endpoint's reply schema, as a check of the
 * app's would hold a business's server: a member renamed, dropped or of another type fails the test.
 */
function fitted<T>(path: string, status: number, json: T): T {
  const name = (Object.keys(EP) as (keyof typeof EP)[]).find((n) => EP[n].path === path);
  if (status !== 200 || !name) return json;
  const { issues } = checkReply(REPLIES[name], json);
  if (issues) {
    const where = issueLines(issues);
    throw new Error(`the reply of ${path} does not fit its schema:\n  ${where.join("\n  ")}`);
  }
  return json;
}

export async function get(app: FastifyInstance, path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams({ appKey: KEY });
  for (const [k, v] of Object.entries(query)) qs.append(k, String(v));
  const res = await app.inject({ method: "GET", url: `/api${path}?${qs}` });
  return { status: res.statusCode, json: fitted(path, res.statusCode, res.json()) };
}

/** A form POST with the app key in the address, as the app sends it. */
export async function post(
  app: FastifyInstance,
  path: string,
  form: Record<string, string | number>,
  withKey = true,
) {
  const body = new URLSearchParams(
    Object.entries(form).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  const res = await app.inject({
    method: "POST",
    url: `/api${path}${withKey ? `?appKey=${KEY}` : ""}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body,
  });
  return { status: res.statusCode, json: fitted(path, res.statusCode, res.json()) };
}
