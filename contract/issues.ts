// A check's issues in words: which member of the reply, and what is wrong with it.
import type * as v from "valibot";
import { isWarning, type Severity, WANTS } from "./kit.ts";

/** What a value is, in words. */
export function kindOf(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return value === "" ? "an empty text" : "a text";
  return `a ${typeof value}`;
}

type Issue = v.BaseIssue<unknown>;

/** The member an issue is about, entries of a list as `[]`: "response[].price". */
export function memberOf(issue: Issue): string {
  let out = "";
  for (const step of issue.path ?? []) {
    if (step.type === "array") out += "[]";
    else out += out ? `.${String(step.key)}` : String(step.key);
  }
  return out || "reply";
}

/** What is wrong, in words: "missing", "a single object where the app reads a list", "null, the app reads an object". */
export function problemOf(issue: Issue): string {
  // a missing member is reported by its object, without an input
  const value = issue.input;
  if (value === undefined) return "missing";
  const wants = issue.message;
  if (wants === WANTS.list && value !== null && typeof value === "object" && !Array.isArray(value))
    return "a single object where the app reads a list";
  return `${kindOf(value)}, the app reads ${wants}`;
}

export function severityOf(issue: Issue): Severity {
  return isWarning(issue) ? "warn" : "fail";
}

/** The entries of the innermost list an issue is in: which one, and how many there are. */
export function entryOf(issue: Issue): { index: number; of: number } | undefined {
  const steps = issue.path ?? [];
  for (let i = steps.length - 1; i >= 0; i--) {
    const step = steps[i];
    if (step.type === "array") return { index: Number(step.key), of: (step.input as unknown[]).length };
  }
  return undefined;
}

/** One line per issue: "response.tour.currCode: missing". */
export function issueLines(issues: readonly Issue[]): string[] {
  return issues.map((i) => `${memberOf(i)}: ${problemOf(i)}`);
}
