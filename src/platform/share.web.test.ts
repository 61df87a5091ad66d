/*
 * Calls the web implementation directly, so an error it throws fails the test instead of becoming
 * the false that the shareText wrapper returns. Each case installs a navigator and window offering
 * only certain abilities, and the answer shows which fallback was reached: share sheet, clipboard,
 * new tab, or none.
 */
import { platformShare as webShare } from './impl/share.web';

describe('text share on the web', () => {
  // Captured before any install call, so afterEach can put the real globals back.
  const original = { navigator: globalThis.navigator, window: globalThis.window };
  // Both properties stay configurable because a test may install several times and afterEach must
  // redefine them. Without an open argument, window.open returns null, as when no tab opens.
  const install = (nav: object, open?: jest.Mock) => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    Object.defineProperty(globalThis, 'window', {
      value: { open: open ?? jest.fn(() => null) },
      configurable: true,
    });
  };
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: original.navigator,
      configurable: true,
    });
    Object.defineProperty(globalThis, 'window', { value: original.window, configurable: true });
  });
  const opts = { message: 'Check out: Notes', url: 'https://t.test/p', title: 'Notes' };

  it('uses the browser share sheet, and a user cancel still counts as shared', async () => {
    const share = jest.fn().mockResolvedValueOnce(undefined);
    install({ share });
    expect(await webShare.shareText(opts)).toBe(true);
    expect(share).toHaveBeenCalledWith({
      title: 'Notes',
      text: 'Check out: Notes',
      url: 'https://t.test/p',
    });

    // The error's name, not its message, marks a user cancel.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    install({ share: jest.fn().mockRejectedValue(abort), clipboard: { writeText: jest.fn() } });
    expect(await webShare.shareText(opts)).toBe(true);
  });

  it('falls back to the clipboard, then to opening the link, then gives up', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    install({ clipboard: { writeText } });
    expect(await webShare.shareText(opts)).toBe(true);
    expect(writeText).toHaveBeenCalledWith('Check out: Notes\nhttps://t.test/p');

    // Starts non-null so the later check proves the sharing code cleared it.
    const tab = { opener: 'app' };
    const open = jest.fn(() => tab);
    install({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }, open);
    expect(await webShare.shareText(opts)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.test/p', '_blank');
    expect(tab.opener).toBeNull();

    install(
      {},
      jest.fn(() => null),
    );
    expect(await webShare.shareText(opts)).toBe(false);
    install({});
    expect(await webShare.shareText({ message: 'no link' })).toBe(false);
  });
});
