/**
 * Holds a facade's implementation, loaded on first use: tests install a fake before any call, so
 * they never load (or start) the device module, and a test may mock that module freely.
 */
export function lazyImpl<T>(load: () => T): { get(): T; set(next: T): void } {
  let impl: T | null = null;
  return {
    get: () => (impl ??= load()),
    set: (next) => {
      impl = next;
    },
  };
}
