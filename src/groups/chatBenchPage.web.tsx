import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

/**
 * The chat's message list alone with a long made-up history, for its timing script:
 * "?chat=bench&messages=<n>". Loaded on demand; null for every other address.
 */
export function chatBenchPage(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const params = new URLSearchParams(window.location.search);
  if (params.get('chat') !== 'bench') return null;
  const count = Math.max(1, Math.floor(Number(params.get('messages')) || 1000));
  const Page = lazy(async () => {
    const { ChatBench } = await import('./chatBench.web');
    return {
      default: function Loaded() {
        return <ChatBench count={count} />;
      },
    };
  });
  return function ChatBenchPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
