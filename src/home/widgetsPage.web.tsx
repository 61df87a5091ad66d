import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

/**
 * The home's drag widgets and its first-load overlay on a page of their own, to try them in a
 * browser before the dashboard shows them: "?home=widgets" (add "&overlay=1" for the overlay).
 * Loaded on demand; null for every other address.
 */
export function homeWidgetsPage(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const params = new URLSearchParams(window.location.search);
  if (params.get('home') !== 'widgets') return null;
  const overlay = params.get('overlay') === '1';
  const Page = lazy(async () => {
    const [{ HomeWidgets }, widgets] = await Promise.all([
      import('./homeWidgets.web'),
      import('./homeScreens'),
    ]);
    return {
      default: function Loaded() {
        return <HomeWidgets widgets={widgets} overlay={overlay} />;
      },
    };
  });
  return function HomeWidgetsPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
