// Native form: the home widgets' page exists only in the web build (widgetsPage.web.tsx).
import type { ComponentType } from 'react';

export function homeWidgetsPage(): ComponentType | null {
  return null;
}
