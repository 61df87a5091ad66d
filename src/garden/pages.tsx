// Native form: the app has no stand-alone garden pages (the web form is pages.web.tsx).
import type { ComponentType } from 'react';

/** Stand-alone garden pages exist only in the web build; the app itself opens nothing else. */
export function gardenPage(): ComponentType | null {
  return null;
}
