import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

/**
 * The test runner on its own, for its timing script: "?runner=bench&test=<id>". Loaded on
 * demand so the app's first bundle does not carry it; null for every other address.
 */
export function runnerBenchPage(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const params = new URLSearchParams(window.location.search);
  const testId = params.get('test') ?? '';
  if (params.get('runner') !== 'bench' || !testId) return null;
  const Page = lazy(async () => {
    const { RunnerBench } = await import('./runnerBench.web');
    return {
      default: function Loaded() {
        return <RunnerBench testId={testId} />;
      },
    };
  });
  return function RunnerBenchPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
