// Native form: the chat list's timing page exists only in the web build (chatBenchPage.web.tsx).
import type { ComponentType } from 'react';

export function chatBenchPage(): ComponentType | null {
  return null;
}
