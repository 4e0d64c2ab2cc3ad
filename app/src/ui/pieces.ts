import { onUnmounted, type Ref, ref, shallowReactive, watch } from "vue";

const idle = (fn: () => void) =>
  window.requestIdleCallback ? window.requestIdleCallback(fn, { timeout: 300 }) : setTimeout(fn, 16);

/**
 * A screen's content in pieces: none until `ready` holds, then the first (what is in view) at
 * once, and each further one in an idle moment, so building it never holds a frame for long.
 * Gives how many pieces are built.
 */
export function usePieces(ready: () => boolean, count: number): Ref<number> {
  const built = ref(0);
  let alive = true;
  onUnmounted(() => {
    alive = false;
  });
  const next = () => {
    if (!alive) return;
    built.value++;
    if (built.value < count) idle(next);
  };
  watch(
    ready,
    (now) => {
      if (now && built.value === 0) next();
    },
    { immediate: true },
  );
  return built;
}

/**
 * Whether a tab's panel is built: once all `count` pieces are, or as soon as the user opens its
 * tab, and from then on (a panel left is kept, not built again).
 */
export function usePanels<T extends string>(
  tab: Ref<T | undefined>,
  built: Ref<number>,
  count: number,
): (name: T) => boolean {
  const opened = shallowReactive(new Set<T | undefined>([tab.value]));
  watch(tab, (name) => {
    opened.add(name);
  });
  return (name) => built.value >= count || opened.has(name);
}
