/*
 * Answers the app with the stored module list, turning a status of 1 into true and anything else
 * into false, plus the coupon switch.
 */
import { MODULE_TABLES, moduleList, seedModules } from "../db/modules.ts";
import { couponsOn } from "../db/settings.ts";
import type { Area } from "./area.ts";

export const modules: Area = {
  name: "modules",
  tables: MODULE_TABLES,
  seed: seedModules,
  handlers: {
    modules({ db }) {
      return {
        response: moduleList(db).map((r) => ({ title: r.title, status: r.status === 1 })),
        couponsEnabled: couponsOn(db),
        error: { status: false, msg: "" },
      };
    },
  },
};
