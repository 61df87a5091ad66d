/*
 * Runs showAlert and showPrompt against three implementations: the in-app dialogs, the Android
 * alerts and the recording fake. The first two blocks install theirs before each test and render
 * AlertHost, which draws what is queued; the last renders nothing and reads the fake's records.
 * Calls that queue a dialog from outside a press are wrapped in act, so the host has redrawn
 * before the screen is searched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, setAlertsImpl, showAlert, showPrompt } from './alerts';
import { inAppAlerts } from './dialogs';
import { fakePlatform } from './testing';

describe('AlertHost with the in-app dialogs', () => {
  beforeEach(() => setAlertsImpl(inAppAlerts));

  it('shows an alert and closes it when a button runs its handler', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Delete group?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Delete group?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete group?')).toBeNull();
  });

  it('gives an alert without buttons an OK that closes it', () => {
    render(<AlertHost />);
    // No button list is passed, so the OK has to come from the in-app implementation; the card
    // draws only the buttons it is given.
    act(() => showAlert('Saved'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows queued alerts one at a time, oldest first, and one opened by a handler after', () => {
    render(<AlertHost />);
    act(() => {
      // Third is queued only when Next is pressed, by which time Second is already waiting, so
      // Second comes up before it. Both opening calls share one act, so the host first draws with
      // two dialogs in the queue.
      showAlert('First', undefined, [
        { text: 'Next', onPress: () => showAlert('Third', undefined, [{ text: 'Done' }]) },
      ]);
      showAlert('Second', undefined, [{ text: 'Fine' }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(screen.getByText('Third')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('returns the typed text from a prompt, and a cancel returns none', () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showPrompt('Rename subject', 'Give it a short name.', {
        placeholder: 'Subject name',
        submitText: 'Save',
        onSubmit,
        onCancel,
      }),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Subject name'), 'Polity');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith('Polity');
    expect(screen.queryByText('Rename subject')).toBeNull();

    // A second prompt starts empty and its cancel closes it without a submit.
    act(() => showPrompt('Rename subject', undefined, { placeholder: 'Name', onSubmit, onCancel }));
    // Each card is keyed by its dialog's id, so the second prompt mounts with fresh state and
    // "Polity" is not carried over.
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Rename subject')).toBeNull();
  });
});

describe('the Android alerts', () => {
  // requireActual loads the real module even where Jest has a mock registered for it.
  const { platformAlerts } = jest.requireActual<typeof import('./impl/alerts')>('./impl/alerts');
  beforeEach(() => setAlertsImpl(platformAlerts));

  it('uses the system alert for buttons and the in-app dialog for a text prompt', () => {
    // The spy records the call and does nothing else, so the test needs no native dialog.
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onSubmit = jest.fn();
    render(<AlertHost />);

    showAlert('Saved', 'All good.', [{ text: 'OK' }]);
    expect(system).toHaveBeenCalledWith('Saved', 'All good.', [{ text: 'OK' }]);

    act(() => showPrompt('Broadcast', undefined, { placeholder: 'Message', onSubmit }));
    // The count is still the one from showAlert, so the prompt did not go to the system.
    expect(system).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Mock test at 6');
    // Without submitText the button reads "OK".
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onSubmit).toHaveBeenCalledWith('Mock test at 6');
    system.mockRestore();
  });
});

describe('the alerts fake', () => {
  it('records alerts and presses a button of the latest one', () => {
    const onEnable = jest.fn();
    // This block installs no implementation, so it needs the fake to be in place when each test
    // starts.
    showAlert('Older', 'text', [{ text: 'OK' }]);
    showAlert('Lock Talvex?', undefined, [
      { text: 'Not now' },
      { text: 'Enable', onPress: onEnable },
    ]);
    expect(fakePlatform.alerts.last()?.title).toBe('Lock Talvex?');

    fakePlatform.alerts.press('Enable');
    expect(onEnable).toHaveBeenCalledTimes(1);
    // A press takes the alert out of `shown` but leaves it in `history`. Older is then the latest,
    // and it has no "Enable" button, so the second press throws.
    expect(fakePlatform.alerts.shown.map((a) => a.title)).toEqual(['Older']);
    expect(fakePlatform.alerts.history).toHaveLength(2);
    expect(() => fakePlatform.alerts.press('Enable')).toThrow(/no button "Enable"/);
  });

  it('submits and cancels prompts', () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    showPrompt('Name', undefined, { onSubmit, onCancel });
    fakePlatform.alerts.submitPrompt('Ada');
    showPrompt('Name', undefined, { onSubmit, onCancel });
    fakePlatform.alerts.cancelPrompt();
    expect(onSubmit).toHaveBeenCalledWith('Ada');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Submitting and cancelling both remove the prompt, so none is left pending.
    expect(fakePlatform.alerts.prompts).toEqual([]);
  });
});
