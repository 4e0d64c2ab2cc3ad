import { PLACE_TABLES, seedPlaces } from "../db/places.ts";
import type { Area } from "./area.ts";

// The cities that hotels, tours and cars are in; each of those areas answers its own location list.
export const places: Area = { name: "places", tables: PLACE_TABLES, seed: seedPlaces };
