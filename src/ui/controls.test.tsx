/*
 * Renders the shared controls inside a real theme provider and checks what a user or a screen
 * reader gets from them. Elements are mostly found by role, label or text, then pressed or
 * focused, and the tests look at callback counts, accessibility state and flattened styles.
 * Colours are compared with `LIGHT_COLORS`, the palette in use while no dark mode has been read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Chip } from './Chip';
import { LoadingView } from './LoadingView';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';
import { TextField } from './TextField';
import { LIGHT_COLORS, ThemeProvider } from './theme';

/**
 * `useTheme` throws outside a `ThemeProvider`, so themed controls cannot be rendered bare.
 */
const renderThemed = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('PrimaryButton', () => {
  // A loading button must report disabled as well as busy, and must swallow the press.
  it.each([
    ['ready', {}, true, { disabled: false, busy: false }],
    ['disabled', { disabled: true }, false, { disabled: true, busy: false }],
    ['loading', { loading: true }, false, { disabled: true, busy: true }],
  ])('a %s button: presses and what screen readers hear', (_state, props, pressable, a11y) => {
    const onPress = jest.fn();
    renderThemed(
      <PrimaryButton label="Save" onPress={onPress} loadingTestID="saving" {...props} />,
    );
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(button.props.accessibilityState).toEqual(a11y);
    // While loading a spinner takes the label's place.
    expect(screen.queryByText('Save') === null).toBe(a11y.busy);
    expect(screen.queryByTestId('saving') !== null).toBe(a11y.busy);
  });

  it('greys out a "flat" disabled button, but not one that is only loading', () => {
    // Looks the button up on every call, so the same helper sees the new style after the rerender.
    const background = () =>
      StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
    const view = renderThemed(
      <PrimaryButton label="Go" onPress={() => {}} disabled disabledLook="flat" />,
    );
    expect(background()).toBe(LIGHT_COLORS.border);
    // `rerender` replaces the whole tree, so the provider has to be given again.
    view.rerender(
      <ThemeProvider>
        <PrimaryButton label="Go" onPress={() => {}} loading disabledLook="flat" />
      </ThemeProvider>,
    );
    expect(background()).toBe(LIGHT_COLORS.primary);
  });
});

describe('Chip', () => {
  // A chip that is already selected still reports its press; what that means is left to the
  // caller.
  it.each([true, false])('tells screen readers selected=%p and reports presses', (selected) => {
    const onPress = jest.fn();
    renderThemed(<Chip label="UPSC" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'UPSC' });
    expect(chip.props.accessibilityState).toEqual({ selected });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenHeader', () => {
  it('shows the title and whatever goes at the end, and "Back" calls the back action', () => {
    const onBack = jest.fn();
    renderThemed(<ScreenHeader title="My Garden" onBack={onBack} right={<Text>7 plants</Text>} />);
    expect(screen.getByText('My Garden')).toBeTruthy();
    expect(screen.getByText('7 plants')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('outlines itself while focused and still hands focus and blur to the screen', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // `highlightFocus` is essential here: without it the field still tracks focus, but its outline
    // keeps the ordinary border colour.
    renderThemed(
      <TextField accessibilityLabel="Name" highlightFocus onFocus={onFocus} onBlur={onBlur} />,
    );
    // The field is given an array of styles, so it is flattened before one property is read.
    // Querying anew each time picks up the props of the latest render.
    const border = () => StyleSheet.flatten(screen.getByLabelText('Name').props.style).borderColor;
    expect(border()).toBe(LIGHT_COLORS.border);
    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(border()).toBe(LIGHT_COLORS.primary);
    fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(border()).toBe(LIGHT_COLORS.border);
    // The field installs its own focus and blur handlers to track its state, so the caller's
    // handlers run only because those pass the event on.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

it('LoadingView names its wait for screen readers', () => {
  renderThemed(<LoadingView accessibilityLabel="Checking your profile" testID="spinner" />);
  expect(screen.getByLabelText('Checking your profile')).toBeTruthy();
  expect(screen.getByTestId('spinner')).toBeTruthy();
});
