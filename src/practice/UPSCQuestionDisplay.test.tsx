/*
 * Checks that a question's text reaches the Markdown renderer in its laid-out form, and that blank
 * content draws nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { ThemeProvider } from '../ui/theme';
import { UPSCQuestionDisplay } from './UPSCQuestionDisplay';

const show = (content: string | null) =>
  render(
    <ThemeProvider>
      <UPSCQuestionDisplay question={{ content }} />
    </ThemeProvider>,
  );

describe('UPSCQuestionDisplay', () => {
  it('renders the laid-out text as Markdown', () => {
    const content = 'Consider: 1. Rivers 2. Lakes Which? (a) 1 (b) 2 (c) both (d) none';
    show(content);
    const expected = 'Consider:\n\n1. Rivers\n\n2. Lakes Which?\n(a) 1\n(b) 2\n(c) both\n(d) none';
    // Comparing the whole list also proves that the text was rendered exactly once.
    expect(fakePlatform.markdown.rendered).toEqual([expected]);
    expect(screen.getByTestId('markdown').props.children).toBe(expected);
  });

  // The last case holds only whitespace, which has to count as empty just like null.
  it.each([null, '', ' \n\t '])('shows nothing for the text %p', (content) => {
    show(content);
    expect(fakePlatform.markdown.rendered).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});
