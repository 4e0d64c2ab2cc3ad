// The pieces every reply schema is made of. Each piece reads a member the way the app always has
// (a number where a text belongs, 1 or "true" for a flag, a partner list of one as the object
// itself) and falls back to an empty value where the app copes without it. The same schema run by
// `checkReply` takes no fallback: every member missing or of the wrong type is an issue, which the
// server check and the reference server's tests report.
import * as v from "valibot";

/** "fail": a screen breaks, stays blank or spins without the member; "warn": it copes, showing less. */
export type Severity = "fail" | "warn";

// Parsing is synchronous, so a counter is enough to tell a check from the app's reading.
let checking = 0;
const WARNINGS = new WeakSet<object>();
const SEVERITY = new WeakMap<object, Severity>();

type Run = v.GenericSchema["~run"];

/** The same schema with another reading for the app; a check runs the schema itself. */
/* @__NO_SIDE_EFFECTS__ */
function readAs<S extends v.GenericSchema>(schema: S, read: Run): S {
  return {
    ...schema,
    "~run"(dataset, config) {
      return checking ? schema["~run"](dataset, config) : read(dataset, config);
    },
  };
}

/** The same schema judged another way by a check (to name the members of the reply it was meant as). */
/* @__NO_SIDE_EFFECTS__ */
function checkAs<S extends v.GenericSchema>(schema: S, check: Run): S {
  return {
    ...schema,
    "~run"(dataset, config) {
      return checking ? check(dataset, config) : schema["~run"](dataset, config);
    },
  };
}

/**
 * The app reads `value` when the member is missing or unreadable; a check reports it, as a warning
 * when the app copes without it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function orElse<S extends v.GenericSchema>(
  schema: S,
  value: v.InferOutput<S> & (string | number | boolean | null | undefined | readonly never[]),
  severity: Severity = "fail",
): S {
  const fallback = () => (Array.isArray(value) ? [] : value);
  const out = {
    ...schema,
    // what an object takes for the member when it is missing; a check takes nothing
    get fallback() {
      return checking ? undefined : fallback();
    },
    "~run"(dataset: Parameters<Run>[0], config: Parameters<Run>[1]) {
      const ran = schema["~run"](dataset, config);
      if (!ran.issues) return ran;
      if (checking) {
        if (severity === "warn") for (const issue of ran.issues) WARNINGS.add(issue);
        return ran;
      }
      return { typed: true, value: fallback() } as ReturnType<Run>;
    },
  } as S;
  SEVERITY.set(out, severity);
  return out;
}

/** A member the app can do without: missing or unreadable, it reads as not there. */
/* @__NO_SIDE_EFFECTS__ */
export function orNothing<S extends v.GenericSchema>(schema: S) {
  return v.optional(orElse(schema, undefined as never));
}

/** Runs a reply schema as a check: what a well-behaved server must send, nothing taken in its stead. */
export function checkReply<S extends v.GenericSchema>(schema: S, reply: unknown) {
  checking++;
  try {
    return v.safeParse(schema, reply);
  } finally {
    checking--;
  }
}

/** Whether an issue of `checkReply` is one the app copes with. */
export function isWarning(issue: v.BaseIssue<unknown>): boolean {
  return WARNINGS.has(issue);
}

/** The reply as the app reads it, or undefined when even the lenient reading finds nothing to use. */
export function readReply<S extends v.GenericSchema>(
  schema: S,
  reply: unknown,
): v.InferOutput<S> | undefined {
  const read = v.safeParse(schema, reply);
  return read.success ? read.output : undefined;
}

// The words a check's issue ends with: "…, the app reads a text or number".
export const WANTS = {
  text: "a text or number",
  list: "a list",
  record: "an object",
  count: "a number of at least 1",
  http: "an http(s) address",
  flag: "a boolean",
} as const;

const plainText = /* @__NO_SIDE_EFFECTS__ */ (description = "a text; a number is read as its digits") =>
  v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.finite())], WANTS.text),
    // before the transform: the protocol document describes what the server sends
    v.description(description),
    v.transform((x): string => (typeof x === "number" ? String(x) : x)),
  );

/** A text the app shows or sends on; a number is written out. Empty when missing. */
/* @__NO_SIDE_EFFECTS__ */
export function text(severity: Severity = "fail") {
  return orElse(plainText(), "", severity);
}

/** A text the app cannot do without even when it is there but empty (a key it sends back). */
/* @__NO_SIDE_EFFECTS__ */
export function filled(severity: Severity = "fail") {
  return orElse(v.pipe(plainText(), v.minLength(1, "a text that is not empty")), "", severity);
}

/** Markup from the server: shown only through the sanitiser. */
/* @__NO_SIDE_EFFECTS__ */
export function markup(severity: Severity = "fail") {
  return orElse(plainText("markup (HTML), shown only through the app's sanitiser"), "", severity);
}

/** A text the app shows when it is there. */
/* @__NO_SIDE_EFFECTS__ */
export function optionalText() {
  return v.optional(orElse(plainText(), ""));
}

/** A whole number of at least 1, also as text ("4"); 0 when missing or unreadable. */
/* @__NO_SIDE_EFFECTS__ */
export function count(severity: Severity = "fail") {
  return orElse(
    v.pipe(
      v.union([v.number(), v.string()], WANTS.text),
      v.transform((x) => (typeof x === "number" ? x : Number.parseInt(x, 10))),
      v.check((n) => Number.isFinite(n) && n >= 1, WANTS.count),
      v.transform(Math.floor),
    ),
    0,
    severity,
  );
}

/** A yes or no: true, 1 or "true" (and their opposites). */
/* @__NO_SIDE_EFFECTS__ */
export function flag(severity: Severity = "fail") {
  return orElse(
    v.pipe(
      v.union([v.boolean(), v.picklist([0, 1]), v.picklist(["0", "1", "true", "false"])], WANTS.flag),
      v.transform((x) => x === true || x === 1 || x === "1" || x === "true"),
    ),
    false,
    severity,
  );
}

/** True for an absolute http(s) address: only those go into frames or navigation. */
export function isHttpAddress(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  try {
    const u = new URL(address.trim());
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** An http(s) address, the only kind the app frames or opens. */
/* @__NO_SIDE_EFFECTS__ */
export function httpUrl(severity: Severity = "fail") {
  return orElse(
    v.pipe(
      v.string(WANTS.http),
      v.check((x: string) => isHttpAddress(x), WANTS.http),
      v.description("an http(s) address"),
    ),
    "",
    severity,
  );
}

/** A list of entries; the app leaves out an entry it cannot read at all, and reads no list as empty. */
/* @__NO_SIDE_EFFECTS__ */
export function list<S extends v.GenericSchema>(item: S, severity: Severity = "fail") {
  const whole = v.array(item, WANTS.list);
  return orElse(
    readAs(whole, (dataset) => {
      const input = dataset.value;
      if (!Array.isArray(input)) return { typed: true, value: [] } as ReturnType<Run>;
      const value = input.flatMap((entry) => {
        const read = v.safeParse(item, entry);
        return read.success ? [read.output] : [];
      });
      return { typed: true, value } as ReturnType<Run>;
    }),
    [],
    severity,
  );
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  x !== null && typeof x === "object" && !Array.isArray(x);

/** An entry wrapped in a lone numeric key ({ "0": {…} }) is the entry itself. */
function unwrap(entry: unknown): unknown {
  if (!isObject(entry)) return entry;
  const keys = Object.keys(entry);
  return keys.length === 1 && /^\d+$/.test(keys[0]) && isObject(entry[keys[0]]) ? entry[keys[0]] : entry;
}

/**
 * A list of the partner network's: its JSON is converted from XML, so a list of one may be the
 * entry itself, and an entry may come wrapped in a key of its own ("0", "1"). The app leaves out an
 * entry it cannot read.
 */
/* @__NO_SIDE_EFFECTS__ */
export function oneOrMany<S extends v.GenericSchema>(item: S, severity: Severity = "fail") {
  const whole = v.pipe(
    v.union([v.array(item), item], WANTS.list),
    v.transform((x): v.InferOutput<S>[] => (Array.isArray(x) ? x : [x])),
  );
  const many = v.array(item, WANTS.list);
  const unwrapped: typeof whole = {
    ...whole,
    "~run"(dataset, config) {
      const value = Array.isArray(dataset.value) ? dataset.value.map(unwrap) : unwrap(dataset.value);
      // a check holds a list to the entries' schema and an object to it as the one entry
      if (checking)
        return (Array.isArray(value) ? many : item)["~run"]({ value }, config) as ReturnType<
          (typeof whole)["~run"]
        >;
      return whole["~run"]({ ...dataset, value }, config);
    },
  };
  return orElse(
    readAs(unwrapped, (dataset) => {
      const input = dataset.value;
      const value = (Array.isArray(input) ? input : [input]).flatMap((entry) => {
        const read = v.safeParse(item, unwrap(entry));
        return read.success ? [read.output] : [];
      });
      return { typed: true, value } as ReturnType<Run>;
    }),
    [],
    severity,
  );
}

/** Valibot takes a list for an object; the app does not. */
/* @__NO_SIDE_EFFECTS__ */
function noList<S extends v.GenericSchema>(schema: S): S {
  return {
    ...schema,
    "~run"(dataset, config) {
      if (!Array.isArray(dataset.value)) return schema["~run"](dataset, config);
      const issue = {
        kind: "schema",
        type: "object",
        input: dataset.value,
        expected: "Object",
        received: "Array",
        message: WANTS.record,
      } as v.BaseIssue<unknown>;
      return { typed: false, value: dataset.value, issues: [issue] } as ReturnType<Run>;
    },
  };
}

/** An object reports a missing member itself; a check says so as a warning where the member's piece does. */
/* @__NO_SIDE_EFFECTS__ */
function missingAs<S extends v.GenericSchema & { entries: v.ObjectEntries }>(schema: S): S {
  return checkAs(schema, (dataset, config) => {
    const ran = schema["~run"](dataset, config);
    for (const issue of ran.issues ?? []) {
      const step = issue.path?.length === 1 ? issue.path[0] : undefined;
      if (step?.origin === "key" && SEVERITY.get(schema.entries[String(step.key)]) === "warn")
        WARNINGS.add(issue);
    }
    return ran;
  });
}

/** An object of the members given; others a server sends are left out. */
/* @__NO_SIDE_EFFECTS__ */
export function record<E extends v.ObjectEntries>(entries: E) {
  return noList(missingAs(v.object(entries, WANTS.record)));
}

/** An object the partner network relays: the members given, and any others as they come. */
/* @__NO_SIDE_EFFECTS__ */
export function relayed<E extends v.ObjectEntries>(entries: E) {
  return noList(missingAs(v.looseObject(entries, WANTS.record)));
}

/**
 * One of several shapes. A check that finds none holds the reply to the shape it is closest to
 * (fewest issues, the first on a tie), so that it names that shape's members rather than the whole.
 */
/* @__NO_SIDE_EFFECTS__ */
export function either<const O extends v.UnionOptions>(options: O, message: string = WANTS.record) {
  return checkAs(v.union(options, message), (dataset, config) => {
    let best: ReturnType<Run> | undefined;
    for (const option of options) {
      const out = option["~run"]({ value: dataset.value }, config);
      if (!out.issues) return out;
      if (!best || out.issues.length < (best.issues?.length ?? 0)) best = out;
    }
    return best as ReturnType<Run>;
  });
}

/** `error` of a reply that can refuse: `status` true with the message the app shows. */
export const refused = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({
    status: v.literal(true, WANTS.flag),
    msg: v.pipe(v.string(WANTS.text), v.description("shown to the user")),
  });
export const notRefused = /* @__NO_SIDE_EFFECTS__ */ () =>
  record({ status: v.literal(false, WANTS.flag), msg: v.string(WANTS.text) });

/** A refusal the app can show (HTTP 200): nothing in `response`, the reason in `error.msg`. */
export const refusalReply = /* @__NO_SIDE_EFFECTS__ */ () => record({ response: v.null(), error: refused() });

function isRefusal(reply: unknown): boolean {
  const error = (reply as { error?: { status?: unknown } } | null)?.error;
  return typeof error === "object" && error !== null && error.status === true;
}

/**
 * A reply that may be a refusal instead. A check holds a refusal to the refusal's shape and anything
 * else to the reply's, whose `error` the app does without.
 */
/* @__NO_SIDE_EFFECTS__ */
export function orRefused<E extends v.ObjectEntries>(entries: E) {
  const ok = record({ ...entries, error: orNothing(notRefused()) });
  const no = refusalReply();
  return checkAs(v.union([ok, no], WANTS.record), (dataset, config) =>
    (isRefusal(dataset.value) ? no : ok)["~run"]({ value: dataset.value }, config),
  );
}
