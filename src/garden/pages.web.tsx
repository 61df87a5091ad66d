import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

const NAMES = new Set(['gallery', 'bench', 'screen']);

/**
 * The stand-alone garden page that "?garden=<page>" names, loaded on demand so the app's own
 * first bundle does not carry it; null for every other address.
 */
export function gardenPage(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const name = new URLSearchParams(window.location.search).get('garden') ?? '';
  if (!NAMES.has(name)) return null;
  const Page = lazy(async () => {
    const { PAGES } = await import('./garden.web');
    return { default: PAGES[name] ?? (() => null) };
  });
  return function GardenPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
