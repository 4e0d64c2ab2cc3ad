// The server check's report: a table for the terminal, and the same as JSON.
import type { Report, Row, Verdict } from "./serverCheck.ts";

const LABEL: Record<Verdict, string> = { pass: "PASS", warn: "WARN", fail: "FAIL", skip: "SKIP" };
const COLOUR: Record<Verdict, string> = { pass: "32", warn: "33", fail: "31", skip: "90" };

/** A long cell ends in "…" so that every row stays one line wide. */
function cut(text: string, width: number): string {
  return text.length <= width ? text : `${text.slice(0, width - 1)}…`;
}

/** Text of a cell split into lines of at most `width`, at spaces where it can. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let rest = text;
  while (rest.length > width) {
    const space = rest.lastIndexOf(" ", width);
    const at = space > width / 2 ? space : width;
    lines.push(rest.slice(0, at));
    rest = rest.slice(at).trimStart();
  }
  lines.push(rest);
  return lines;
}

function problems(row: Row): string[] {
  if (row.verdict === "pass") return [""];
  return row.findings.map((f) =>
    row.verdict === "skip" || f.severity === "fail" ? f.text : `(warn) ${f.text}`,
  );
}

export function summaryLine(report: Report): string {
  const c = report.counts;
  const sent = report.rows.length - c.skip;
  const head = `${sent} request${sent === 1 ? "" : "s"} to ${report.server}: ${c.pass} pass, ${c.warn} warn, ${c.fail} fail, ${c.skip} skipped.`;
  if (report.stopped) return `${head} ${report.stopped}`;
  return `${head} ${report.ok ? "The app would find what it reads everywhere." : "The app would fail where a row says FAIL."}`;
}

/** The table, one row per request; the finding column wraps within its row. */
export function formatTable(report: Report, colour = false, width = 160): string {
  const paint = (v: Verdict, text: string) => (colour ? `\x1b[${COLOUR[v]}m${text}\x1b[0m` : text);
  const endpointW = Math.max(8, ...report.rows.map((r) => r.path.length));
  const sentW = 56;
  const msW = 6;
  const wrongW = Math.max(30, width - (6 + endpointW + sentW + msW + 8));
  const pad = (s: string, w: number) => s.padEnd(w);
  const out = [
    `${pad("RESULT", 6)}  ${pad("ENDPOINT", endpointW)}  ${pad("SENT", sentW)}  ${"MS".padStart(msW)}  WHAT IS MISSING OR WRONG`,
  ];
  for (const row of report.rows) {
    const lines = problems(row).flatMap((p) => wrap(p, wrongW));
    const ms = row.verdict === "skip" ? "" : String(row.ms);
    out.push(
      `${paint(row.verdict, pad(LABEL[row.verdict], 6))}  ${pad(row.path, endpointW)}  ${pad(cut(row.sent || `(not sent: ${row.what})`, sentW), sentW)}  ${ms.padStart(msW)}  ${lines[0]}`,
    );
    const indent = " ".repeat(6 + endpointW + sentW + msW + 8);
    for (const line of lines.slice(1)) out.push(indent + line);
  }
  out.push("", summaryLine(report));
  return out.join("\n");
}

export function formatJson(report: Report): string {
  return JSON.stringify(
    {
      server: report.server,
      ok: report.ok,
      stopped: report.stopped ?? null,
      counts: report.counts,
      rows: report.rows.map((r) => ({
        endpoint: r.path,
        name: r.name,
        what: r.what,
        sent: r.sent,
        verdict: r.verdict,
        problems: r.findings,
        ms: r.ms,
      })),
    },
    null,
    2,
  );
}

/** Last guard: the app key never leaves in any output, whatever a server echoed back. */
export function scrub(text: string, appKey: string): string {
  if (appKey.length < 3) return text;
  return text.split(appKey).join("***").split(encodeURIComponent(appKey)).join("***");
}
