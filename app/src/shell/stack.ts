import { type Component, markRaw, shallowReactive } from "vue";
import type { RecordArg, ScreenName, ScreenRecords } from "../screenTable";
import { type ScreenTheme, screenTheme } from "./theme";

/** Any screen's record; `ScreenRecords` says which one each screen takes. */
export type ScreenRecord = ScreenRecords[ScreenName];
export type ScreenLoader = () => Promise<{ default: Component }>;

/** One screen instance on the stack: its name, the record it was opened with, and its hooks. */
export interface ScreenEntry {
  id: number;
  name: ScreenName;
  record: ScreenRecord;
  theme: ScreenTheme;
  component: Component;
  shown: Set<(first: boolean) => void>;
  shownCount: number;
  /** Replaces the plain back step (the invoice screen goes on to home). */
  onBack?: () => void;
  alive: boolean;
}

interface NavLike {
  push(component: unknown, props?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  popTo(index: number): Promise<boolean>;
  setRoot(component: unknown, props?: Record<string, unknown>): Promise<boolean>;
}

let nextId = 1;

export class ScreenStack {
  readonly entries = shallowReactive<ScreenEntry[]>([]);
  private nav?: NavLike;
  private host?: Component;
  private busy: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly registry: Map<ScreenName, ScreenLoader>,
    /** Runs after the screen's own shown handlers, each time a screen is shown. */
    private readonly afterShown?: (entry: ScreenEntry) => void,
  ) {}

  attach(nav: NavLike, host: Component): void {
    this.nav = nav;
    this.host = host;
  }

  has(name: ScreenName): boolean {
    return this.registry.has(name);
  }

  get top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get depth(): number {
    return this.entries.length;
  }

  /**
   * Builds a fresh instance of the named screen with its record and puts it on top; a screen
   * without a loader (one still to come) opens nothing.
   */
  open<N extends ScreenName>(name: N, ...[record]: RecordArg<N>): Promise<ScreenEntry | undefined> {
    return this.serial(async () => {
      const loader = this.registry.get(name);
      if (!loader || !this.nav || !this.host) return undefined;
      const component = markRaw((await loader()).default);
      const entry: ScreenEntry = {
        id: nextId++,
        name,
        // a screen opened without a record gets an empty one
        record: record ?? {},
        theme: screenTheme(),
        component,
        shown: new Set(),
        shownCount: 0,
        alive: true,
      };
      const first = this.entries.length === 0;
      this.entries.push(entry);
      if (first) await this.nav.setRoot(this.host, { entry });
      else await this.nav.push(this.host, { entry });
      this.fireShown(entry);
      return entry;
    });
  }

  /** The user's back step: the screen's own back handler when it has one, else one step down. */
  back(): Promise<void> {
    const top = this.top;
    if (top?.onBack) {
      top.onBack();
      return Promise.resolve();
    }
    return this.pop();
  }

  /** Removes the top screen and shows the one below. */
  pop(): Promise<void> {
    return this.serial(async () => {
      if (this.entries.length < 2 || !this.nav) return;
      const gone = this.entries.pop();
      if (gone) gone.alive = false;
      await this.nav.pop();
      const top = this.top;
      if (top) this.fireShown(top);
    });
  }

  /** Removes every screen above the nearest one of that name, shows it, then runs `then`. */
  backTo(name: ScreenName, then?: () => void): Promise<void> {
    return this.serial(async () => {
      if (!this.nav) return;
      let index = -1;
      for (let i = this.entries.length - 1; i >= 0; i--) {
        if (this.entries[i].name === name) {
          index = i;
          break;
        }
      }
      if (index < 0 || index === this.entries.length - 1) {
        then?.();
        return;
      }
      for (const gone of this.entries.splice(index + 1)) gone.alive = false;
      await this.nav.popTo(index);
      const top = this.top;
      if (top) this.fireShown(top);
      then?.();
    });
  }

  private fireShown(entry: ScreenEntry): void {
    if (!entry.alive) return;
    const first = entry.shownCount === 0;
    entry.shownCount++;
    for (const handler of [...entry.shown, () => this.afterShown?.(entry)]) {
      try {
        handler(first);
      } catch (e) {
        console.error(e);
      }
    }
  }

  // Navigation steps run one after another, so a fast double tap cannot interleave them.
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.busy.then(step, step);
    this.busy = run.catch(() => undefined);
    return run;
  }
}
