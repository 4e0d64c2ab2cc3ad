// The protocol document for a business's server: an OpenAPI 3.1 description of every endpoint,
// made from the endpoint table and the schemas. `npm run protocol` writes it to
// docs/booking-server.openapi.json; the reference server serves it at /api/openapi.json.
import { toJsonSchema } from "@valibot/to-json-schema";
import type * as v from "valibot";
import { type EndpointName, EP } from "./endpoints.ts";
import { PARAM_SCHEMAS, PARAMS } from "./params.ts";
import { REPLIES } from "./replies.ts";

type Json = Record<string, unknown>;

/** A schema as JSON Schema 2020-12, in the form the server sends it (before the app's reading). */
function jsonSchema(schema: v.GenericSchema): Json {
  const { $schema: _, ...rest } = toJsonSchema(schema, {
    target: "draft-2020-12",
    typeMode: "input",
    // checks a JSON Schema cannot say (a finite number, a count of at least 1) stay the app's
    ignoreActions: ["finite", "check", "transform", "min_length"],
  }) as Json;
  return rest;
}

const KEY = {
  name: "appKey",
  in: "query",
  required: true,
  description: "The app key the server knows the app by.",
  schema: { type: "string" },
};

const PLACEMENT = {
  query: "in the address's query, ahead of the parameters",
  member: "ahead of the parameters, which a GET sends in the address",
  both: "in the address's query and once more as a member; every copy must match",
  none: "not sent",
} as const;

function operation(name: EndpointName): Json {
  const endpoint = EP[name];
  const names = PARAMS[name] as readonly string[];
  const own = names.filter((n) => n !== "appKey");
  const withKey = endpoint.appKey !== "none";
  const description = [
    `The app key: ${PLACEMENT[endpoint.appKey]}.`,
    names.length ? `Parameters in the order the app sends them: ${names.join(", ")}.` : "No parameters.",
    "Every value is sent as text; a member without a value as `name=`.",
  ].join(" ");
  const replies = {
    "200": {
      description: "The reply the app reads. A server may send more members.",
      content: { "application/json": { schema: jsonSchema(REPLIES[name]) } },
    },
    "400": {
      description: "A malformed request: `{ response: null, error: { status: true, msg } }`.",
    },
    "401": { description: "The app key is refused." },
  };
  const entries = PARAM_SCHEMAS[name].entries as Record<string, v.GenericSchema>;
  if (endpoint.method === "POST") {
    return {
      operationId: name,
      description,
      "x-appKey": endpoint.appKey,
      "x-parameter-order": names,
      parameters: withKey ? [KEY] : [],
      requestBody: {
        required: true,
        content: {
          "application/x-www-form-urlencoded": {
            schema: {
              type: "object",
              properties: Object.fromEntries(own.map((n) => [n, jsonSchema(entries[n])])),
            },
          },
        },
      },
      responses: replies,
    };
  }
  const query = own.map((n) => ({ name: n, in: "query", required: false, schema: jsonSchema(entries[n]) }));
  return {
    operationId: name,
    description,
    "x-appKey": endpoint.appKey,
    "x-parameter-order": names,
    parameters: withKey ? [KEY, ...query] : query,
    responses: replies,
  };
}

/** The whole document. */
export function protocolDocument(): Json {
  const paths: Json = {};
  for (const name of Object.keys(EP) as EndpointName[]) {
    const endpoint = EP[name];
    paths[endpoint.path] = { [endpoint.method.toLowerCase()]: operation(name) };
  }
  return {
    openapi: "3.1.0",
    info: {
      title: "Quillmere booking server",
      version: "1",
      description:
        "What a business's booking server must answer for the Quillmere phone app. Generated from the app's " +
        "contract (contract/ in the app's repository); `npm run check-server` asks a running server the same.",
    },
    servers: [{ url: "{site}api", variables: { site: { default: "https://booking.example.com/" } } }],
    paths,
  };
}

/** The document as it is written to a file. */
export function protocolText(): string {
  return `${JSON.stringify(protocolDocument(), null, 2)}\n`;
}
