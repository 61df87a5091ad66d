/*
 * Checks what the recap modal shows and which callbacks its controls fire. The cases render it
 * through the app's test providers with mock callbacks and then look things up by their visible
 * text. Sharing is observed through the fake platform, which records what was shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { speciesFor } from '../garden/model';
import { fakePlatform } from '../platform/testing';
import { recapShareLink, recapShareMessage } from './recap';
import { RecapModal } from './RecapModal';
import type { SessionRecap } from './types';

/**
 * over is spread last so that it wins, and a case names only the fields it is about.
 */
const recap = (over: Partial<SessionRecap> = {}): SessionRecap => ({
  duration: 31,
  coins: 0,
  rate: 1,
  subject: 'Geography',
  streak: 3,
  grown: [],
  ...over,
});

/**
 * The default name applies only when the argument is left out; an explicit null reaches the modal
 * as null, which the share case relies on.
 */
function show(value: SessionRecap | null, fullName: string | null = 'Meera Iyer') {
  const onClose = jest.fn();
  const onOpenGarden = jest.fn();
  const view = renderWithApp(
    <RecapModal recap={value} fullName={fullName} onClose={onClose} onOpenGarden={onOpenGarden} />,
  );
  return { ...view, onClose, onOpenGarden };
}

describe('RecapModal', () => {
  it('shows a short session with its figures and no rate or garden banner', () => {
    show(recap());
    expect(screen.getByText('Session complete!')).toBeTruthy();
    expect(screen.getByText('Geography')).toBeTruthy();
    expect(screen.getByText('31s')).toBeTruthy();
    expect(screen.getByText('+0')).toBeTruthy();
    expect(screen.getByText('coins')).toBeTruthy();
    expect(screen.getByText('🔥 3')).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, so absence is
    // checked with it.
    expect(screen.queryByText('🎉 It bloomed!')).toBeNull();
    expect(screen.queryByText(/added to your garden!/)).toBeNull();
  });

  it('shows the rate beside the coins of a long session', () => {
    // 61 * 60 = 3660 seconds, which is 1 hour, 1 minute and 0 seconds.
    show(recap({ duration: 61 * 60, coins: 122, rate: 2 }));
    expect(screen.getByText('1h 1m 0s')).toBeTruthy();
    expect(screen.getByText('+122')).toBeTruthy();
    expect(screen.getByText('coins ·2×')).toBeTruthy();
  });

  it('blooms the last grown plant, names them all and opens the garden from the banner', () => {
    // The second key is last in the list, so its emoji is the one drawn, while the banner joins
    // both names in list order.
    const [first, second] = ['sunflower', 'lotus'];
    const { onOpenGarden, onClose } = show(recap({ duration: 6000, grown: [first, second] }));
    expect(screen.getByText(speciesFor(second).emoji)).toBeTruthy();
    expect(screen.queryByText(speciesFor(first).emoji)).toBeNull();
    expect(screen.getByText('🎉 It bloomed!')).toBeTruthy();

    const banner = screen.getByText('Sunflower & Lotus added to your garden!');
    fireEvent.press(banner);
    expect(onOpenGarden).toHaveBeenCalledTimes(1);
    // The banner must not report a close as well, since clearing the recap is left to the garden
    // callback.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shares the message and link and stays open', async () => {
    const shown = recap({ subject: 'Modern History & Art' });
    const { onClose } = show(shown, null);
    // The async act lets pending promises and state updates settle before the record is read.
    await act(async () => fireEvent.press(screen.getByText('Share my recap')));
    // The expected values come from the same helpers the app uses, so this checks that the recap
    // and the null name are passed through, not the wording.
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'text',
        message: recapShareMessage(shown, null),
        url: recapShareLink(shown, null),
      },
    ]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Session complete!')).toBeTruthy();
  });

  it('closes from "Keep going" and from the system back action', () => {
    const { onClose, UNSAFE_root } = show(recap());
    fireEvent.press(screen.getByText('Keep going 💪'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A Modal receives the system back action as onRequestClose, which is fired here on the
    // element itself.
    fireEvent(UNSAFE_root.findByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing without a recap', () => {
    show(null);
    expect(screen.queryByText('Session complete!')).toBeNull();
  });
});
