// Test-only helpers of the gates' tests.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../../ui/theme';

/** What a gate lets through. */
export const TheApp = () => <Text>The app</Text>;

export function renderThemed(ui: ReactElement) {
  const view = render(<ThemeProvider>{ui}</ThemeProvider>);
  return {
    ...view,
    rerenderThemed: (next: ReactElement) => view.rerender(<ThemeProvider>{next}</ThemeProvider>),
  };
}

// Lets pending work settle: key-value reads, biometric checks, the backend client's loading and
// the fake backend's answers.
export async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
