/*
 * Runs shareText through the real implementation with Share.share stubbed, checking the message
 * handed to Android's sheet and the answer when that sheet rejects.
 */
import { Platform, Share } from 'react-native';

import { setShareImpl, shareText } from './share';
import { platformShare } from './impl/share';

describe('text share on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Replaces any installed fake, which would answer without reaching the Share.share spy.
    setShareImpl(platformShare);
  });
  // Undoes both the replaced Platform.OS and the spies, so neither leaks into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a link given apart joins the message',
      'Check out: Notes',
      'Check out: Notes\nhttps://t.test/p',
    ],
    ['a link already in it is kept once', 'Notes: https://t.test/p', 'Notes: https://t.test/p'],
  ])('%s', async (_case, message, sent) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareText({ message, url: 'https://t.test/p', title: 'Notes' })).toBe(true);
    expect(share.mock.calls[0]?.[0]).toMatchObject({ message: sent });
  });

  it('answers false when the sheet fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await shareText({ message: 'x' })).toBe(false);
  });
});
