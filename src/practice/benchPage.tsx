// Native form: the app has no stand-alone runner page (the web form is benchPage.web.tsx).
import type { ComponentType } from 'react';

/** The runner's timing page exists only in the web build. */
export function runnerBenchPage(): ComponentType | null {
  return null;
}
