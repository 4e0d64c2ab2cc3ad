// Writes the protocol document, docs/booking-server.openapi.json, from the contract's schemas:
//   npm run protocol
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { protocolText } from "../contract/openapi.ts";

export const PROTOCOL_FILE = resolve(import.meta.dirname, "../docs/booking-server.openapi.json");

mkdirSync(dirname(PROTOCOL_FILE), { recursive: true });
writeFileSync(PROTOCOL_FILE, protocolText());
console.log(`Wrote ${PROTOCOL_FILE}`);
