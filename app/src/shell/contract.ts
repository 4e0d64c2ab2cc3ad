// The app's side of the contract with the server (the top-level `contract/`): the endpoint table,
// each endpoint's parameters and reply schema, and the reply types derived from them. The names
// below are the parts of replies that screens and tests pass around.
import type { ReadReply, Reply } from "../../../contract";

export * from "../../../contract";

/** `error` of a reply that refuses: the app shows `msg`. */
export interface Refused {
  status: true;
  msg: string;
}

/** One entry of the server's module list as the app keeps it (its `status` read later, loosely). */
export interface ModuleEntry {
  title: string;
  status: unknown;
}

type Inner<T> = T extends { response: infer R } ? Exclude<R, null> : never;

/** A hotel's details as a well-behaved server sends them. */
export type HotelDetails = Inner<Reply<"hotelDetails">>;
export type Room = HotelDetails["rooms"][number];
export type TourDetails = Inner<Reply<"tourDetails">>;
export type CarDetails = Inner<Reply<"carDetails">>;
/** A list card as the app reads it. */
export type ReadCard = ReadReply<"hotelsList">["response"][number];
