import type { InferOutput } from "valibot";
import { computed, ref, shallowRef } from "vue";
import { PARTNER_SETTINGS_REPLIES } from "../shell/contract";
import { type EP, endpointAt, type NameOf } from "../shell/endpoints";
import { useScreen } from "../shell/navigation";

type PartnerModule = keyof typeof PARTNER_SETTINGS_REPLIES;

/** A partner module's settings as its schema reads them: each member the screen builds from. */
export type SettingsOf<N extends PartnerModule> = Exclude<
  InferOutput<(typeof PARTNER_SETTINGS_REPLIES)[N]>["response"],
  null
>;

/** The partner module of an endpoint of the table. */
type ModuleOf<E> = E extends (typeof EP)[PartnerModule] ? Extract<NameOf<E>, PartnerModule> : never;

export interface PartnerModuleRules<Settings> {
  /** When the settings are asked for: as soon as the screen is built, or when it is first shown. */
  ask: "built" | "shown";
  /** When the content goes in: once the reply has come, or once both it and the shown event have. */
  addOn: "reply" | "shown-and-reply";
  /** The content's address from the settings; undefined when none can be built. */
  address: (settings: Settings) => string | undefined;
}

/**
 * A partner screen's settings request and content. A failed request, or a reply without a
 * `response` object, adds nothing: the bar stops and `failure` says why, until `retry` sends the
 * same request again (nothing retries by itself). An address that cannot be built, or one the
 * frame refuses, shows the frame's refusal, and then no bar is left turning.
 */
export function usePartnerModule<E extends (typeof EP)[PartnerModule]>(
  endpoint: E,
  rules: PartnerModuleRules<SettingsOf<ModuleOf<E>>>,
) {
  const s = useScreen();
  const schema = PARTNER_SETTINGS_REPLIES[endpointAt(endpoint.path) as ModuleOf<E>];
  const settings = shallowRef<SettingsOf<ModuleOf<E>>>();
  const shown = ref(false);
  const added = ref(false);
  const src = ref<string>();
  const loaded = ref(false);
  /** Why the settings could not be had, in plain words; undefined while none failed. */
  const failure = ref<string>();

  // the address is built once, when the content goes in (the CarTrawler one holds that moment)
  function addWhenDue() {
    if (added.value || settings.value === undefined) return;
    if (rules.addOn === "shown-and-reply" && !shown.value) return;
    src.value = rules.address(settings.value);
    added.value = true;
  }

  async function ask() {
    failure.value = undefined;
    const asked = await s.ask(endpoint, {}, { schema });
    if (!asked.ok) {
      if (asked.failure.kind !== "gone") failure.value = asked.failure.reason;
      return;
    }
    // a refusal has failed already: what is left holds the settings
    settings.value = asked.reply.response as SettingsOf<ModuleOf<E>>;
    addWhenDue();
  }

  if (rules.ask === "built") void ask();
  s.onFirstShown(() => {
    shown.value = true;
    if (rules.ask === "shown") void ask();
    addWhenDue();
  });

  return {
    s,
    settings,
    /** Whether the content has gone in. */
    added,
    src,
    failure,
    /** The same settings request once more, after a failure. */
    retry: () => void ask(),
    loading: computed(
      () => !loaded.value && failure.value === undefined && !(added.value && src.value === undefined),
    ),
    /** The frame has loaded, or refused its address: either way there is nothing more to wait for. */
    onLoaded() {
      loaded.value = true;
    },
  };
}
