/*
 * Holds the generated protocol document against the endpoint table, the parameter names, the copy
 * in docs/ and the reference server's answer. The document is built once on load and the tests
 * only read it, so their order doesn't matter. The per-endpoint cases come from the table's keys,
 * so a new endpoint is covered without a new test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { testServer } from "../server/src/test/server.ts";
import { type EndpointName, EP } from "./endpoints.ts";
import { protocolDocument, protocolText } from "./openapi.ts";
import { PARAMS } from "./params.ts";

type Operation = {
  operationId: string;
  "x-appKey": string;
  "x-parameter-order": string[];
  parameters: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown> } }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
};

const doc = protocolDocument() as { openapi: string; paths: Record<string, Record<string, Operation>> };
/**
 * Paths are keyed by lower-case method, as the generator writes them: `signup` is found at
 * `doc.paths["/login/signup"]["post"]`.
 */
const operationOf = (name: EndpointName) => doc.paths[EP[name].path][EP[name].method.toLowerCase()];

describe("the protocol document", () => {
  it("is the one written to docs/ (run `npm run protocol` after changing a schema)", () => {
    const written = readFileSync(resolve(import.meta.dirname, "../docs/booking-server.openapi.json"), "utf8");
    // Compares the exact text, so indentation, member order and the final newline count too.
    expect(written).toBe(protocolText());
  });

  it.each(Object.keys(EP) as EndpointName[])(
    "describes %s: method, path, app key and parameters in order",
    (name) => {
      expect(doc.openapi).toBe("3.1.0");
      const op = operationOf(name);
      expect(op.operationId).toBe(name);
      expect(op["x-appKey"]).toBe(EP[name].appKey);
      expect(op["x-parameter-order"]).toEqual(PARAMS[name]);
      // The document puts the key ahead of the other parameters wherever the names list has it:
      // `carsList` has `["offset", "appKey"]`, so `own` is `["offset"]` and the GET's parameters
      // must read `["appKey", "offset"]`.
      const own = PARAMS[name].filter((n) => n !== "appKey");
      const key = EP[name].appKey === "none" ? [] : ["appKey"];
      if (EP[name].method === "POST") {
        expect(op.parameters.map((p) => p.name)).toEqual(key);
        const form = op.requestBody?.content["application/x-www-form-urlencoded"].schema.properties ?? {};
        // Object keys keep insertion order here, so this checks the form's order as well as its
        // names.
        expect(Object.keys(form)).toEqual(own);
      } else {
        expect(op.parameters.map((p) => p.name)).toEqual([...key, ...own]);
      }
      expect(op.responses["200"].content?.["application/json"].schema).toBeTypeOf("object");
    },
  );

  it("names a reply's members as its schema does", () => {
    const schema = operationOf("tourDetails").responses["200"].content?.["application/json"].schema as {
      properties: { response: { properties: { tour: { required: string[] } } } };
    };
    // Only these members must be required; others may be too, in any order.
    expect(schema.properties.response.properties.tour.required).toEqual(
      expect.arrayContaining(["id", "title", "adultPrice", "currCode", "maxAdults"]),
    );
  });

  it("is served by the reference server without an app key", async () => {
    const app = await testServer();
    try {
      const res = await app.inject({ method: "GET", url: "/api/openapi.json" });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(doc);
    } finally {
      // Runs even when an expectation above throws, so the server doesn't outlive the test.
      await app.close();
    }
  });
});
