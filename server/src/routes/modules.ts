import type { Handlers } from "./types.ts";

export const moduleHandlers: Handlers = {
  modules({ db }) {
    const rows = db.prepare("SELECT title, status FROM modules ORDER BY position").all() as {
      title: string;
      status: number;
    }[];
    const coupons = db.prepare("SELECT value FROM settings WHERE key = 'couponsEnabled'").get() as
      | { value: string }
      | undefined;
    return {
      response: rows.map((r) => ({ title: r.title, status: r.status === 1 })),
      couponsEnabled: coupons?.value === "true",
      error: { status: false, msg: "" },
    };
  },
};
