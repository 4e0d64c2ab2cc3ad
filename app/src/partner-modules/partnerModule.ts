import { computed, ref, shallowRef } from "vue";
import type { EP } from "../shell/endpoints";
import { failureReason } from "../shell/failure";
import { useScreen } from "../shell/navigation";
import type { Rec } from "../shell/read";
import { readPartnerSettings } from "./settings";

export interface PartnerModuleRules {
  /** When the settings are asked for: as soon as the screen is built, or when it is first shown. */
  ask: "built" | "shown";
  /** When the content goes in: once the reply has come, or once both it and the shown event have. */
  addOn: "reply" | "shown-and-reply";
  /** The content's address from the settings; undefined when none can be built. */
  address: (settings: Rec) => string | undefined;
}

/**
 * A partner screen's settings request and content. A failed request, or a reply without a
 * `response` object, adds nothing: the bar stops and `failure` says why, until `retry` sends the
 * same request again (nothing retries by itself). An address that cannot be built, or one the
 * frame refuses, shows the frame's refusal, and then no bar is left turning.
 */
export function usePartnerModule(
  endpoint: (typeof EP)["dohop" | "wego" | "hotelscombined" | "cartrawler" | "travelstart"],
  rules: PartnerModuleRules,
) {
  const s = useScreen();
  const settings = shallowRef<Rec>();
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

  function ask() {
    failure.value = undefined;
    const onFailure = (f: Parameters<typeof failureReason>[0]) => {
      failure.value = failureReason(f);
    };
    void s.send(endpoint, {}, { onFailure }).then((reply) => {
      const read = readPartnerSettings(reply);
      if (!read) return onFailure(reply);
      settings.value = read;
      addWhenDue();
    });
  }

  if (rules.ask === "built") ask();
  s.onFirstShown(() => {
    shown.value = true;
    if (rules.ask === "shown") ask();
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
    retry: ask,
    loading: computed(
      () => !loaded.value && failure.value === undefined && !(added.value && src.value === undefined),
    ),
    /** The frame has loaded, or refused its address: either way there is nothing more to wait for. */
    onLoaded() {
      loaded.value = true;
    },
  };
}
