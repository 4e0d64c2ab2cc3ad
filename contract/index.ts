// The contract between the app and a booking server, shared by the app, the reference server and
// the scripts: the endpoint table, each endpoint's parameters and reply, and what both sides name alike.
export * from "./endpoints.ts";
export { checkReply, readReply } from "./kit.ts";
export * from "./params.ts";
export * from "./replies.ts";
export * from "./shared.ts";
