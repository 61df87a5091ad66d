// Render counts for the focus benchmark (`?focus-bench` on the web). Off everywhere else, where
// probeRender does nothing. The entry loads this module first: navigation soon rewrites the
// address and drops the query.
declare global {
  interface Window {
    __focusRenders?: Record<string, number>;
    __focusRendersReset?: () => void;
  }
}

const on =
  typeof window !== 'undefined' && window.location?.search?.includes('focus-bench') === true;

const counts: Record<string, number> = {};

if (on) {
  window.__focusRenders = counts;
  // Clears in place: the page keeps the one record it was handed.
  window.__focusRendersReset = () => {
    for (const name of Object.keys(counts)) delete counts[name];
  };
}

const count = (name: string) => {
  counts[name] = (counts[name] ?? 0) + 1;
};

/** Counts one render of `name` while the benchmark runs. */
export const probeRender: (name: string) => void = on ? count : () => {};
