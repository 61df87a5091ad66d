/*
 * Drives the avatar sheet through the app's providers against an in-memory backend, from reading
 * the stored record to the upsert and the close. Setup seeds the row and renders the sheet open;
 * the tests then press options by their accessible names and compare the written record. Reads and
 * writes can be made to fail or be held back, which lets a test place a close, a reopening or a
 * change of user between a request and its answer. The backend is reset before each test and the
 * query cache cleared after it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { renderWithApp } from '../app/providers.testing';
import { NOT_SAVED_TEXT } from '../backend/profileHooks';
import { OFFLINE_TEXT } from '../backend/result';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { DEFAULT_AVATAR } from './avatar';
import { AvatarConfigModal } from './AvatarConfigModal';

// Jest hoists this call above the imports, so the factory fetches the testing module itself
// instead of using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

const USER = 'user-1';
const OTHER = 'user-2';

/**
 * Kept outside setup so that afterEach can clear the cache of whichever test ran last.
 */
let cache: QueryClient | null = null;

/**
 * An undefined record means that no row is seeded at all; any other value is stored as given,
 * malformed ones included.
 */
function setup(stored: unknown, props: { userId?: string | null } = { userId: USER }) {
  if (stored !== undefined) fakeBackend.table('profiles').push({ id: USER, avatar_config: stored });
  const onClose = jest.fn();
  const sheet = (visible: boolean, userId = props.userId) => (
    <AvatarConfigModal visible={visible} onClose={onClose} userId={userId} />
  );
  const view = renderWithApp(sheet(true));
  cache = view.queryClient;
  // Rerenders the same tree hidden and then visible, so state left over in the component would
  // show up in the new opening.
  const reopen = () => {
    view.rerender(sheet(false));
    view.rerender(sheet(true));
  };
  const openFor = (userId: string) => view.rerender(sheet(true, userId));
  return { onClose, reopen, openFor };
}

/**
 * Reads the newest write, and throws if there was none, so a save that never happened cannot pass
 * as an empty record.
 */
const savedConfig = () => (fakeBackend.writes('profiles').at(-1)?.values as Row).avatar_config;
const profileReads = () =>
  fakeBackend.calls.filter((c) => c.table === 'profiles' && c.op === 'select').length;
// The cache tells its readers of a change on a timer: let that land before the test ends.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The async act lets the promises started by the press run; settle then waits for the cache's
 * timer.
 */
const pressSave = async () => {
  await act(async () => fireEvent.press(screen.getByText('Save Avatar')));
  await settle();
};
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

beforeEach(() => resetFakeBackend());

// Unmounted first, so no closed query is left waiting to be collected.
afterEach(() => {
  cleanup();
  cache?.clear();
});

describe('AvatarConfigModal', () => {
  it('opens on the stored record, keeps its extra fields and saves every field', async () => {
    // Hair 1 is 'Short', so its selection proves the stored record was used and not the default.
    const { onClose } = setup({ ...DEFAULT_AVATAR, bg: 0, hair: 1, badge: 'star' });
    expect(await screen.findByText('Save Avatar')).toBeTruthy();
    expect(selected('Short')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Spiky' }));
    // Glasses is a toggle: one press takes it to false in the record expected below.
    fireEvent.press(screen.getByRole('button', { name: 'Glasses' }));
    fireEvent.press(screen.getByRole('button', { name: 'Neon' }));
    await pressSave();
    expect(fakeBackend.writes()).toEqual([
      expect.objectContaining({ table: 'profiles', op: 'upsert', onConflict: 'id', columns: 'id' }),
    ]);
    // The badge is no field the sheet offers, yet it must survive the save; bg 0 must also be kept
    // and not be taken for a missing value.
    expect(savedConfig()).toEqual({
      ...DEFAULT_AVATAR,
      bg: 0,
      hair: 4,
      glasses: false,
      frame: 3,
      badge: 'star',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A malformed record is dropped whole, not patched: two of these hold hair 1, yet 'Curly' from
  // the default is selected and not 'Short'. JSON held as text is not parsed.
  it.each<[string, unknown]>([
    ['no row', undefined],
    ['a record without bg', { hair: 1, skin: 0 }],
    ['a record with a text bg', { bg: '3', hair: 1 }],
    ['a JSON text', '{"bg":1}'],
  ])('%s opens as the default avatar', async (_label, stored) => {
    setup(stored);
    await screen.findByText('Save Avatar');
    expect(selected('Curly')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Bald' }));
    await pressSave();
    expect(savedConfig()).toEqual({ ...DEFAULT_AVATAR, hair: 0 });
    // A user without a row gets one.
    expect(fakeBackend.table('profiles')).toEqual([
      expect.objectContaining({ id: USER, avatar_config: { ...DEFAULT_AVATAR, hair: 0 } }),
    ]);
  });

  it.each<[string, () => void]>([
    [
      'an error answer',
      () => fakeBackend.fail('profiles.select', { message: 'permission denied' }),
    ],
    ['no answer', () => fakeBackend.fail('profiles.select', { unreachable: true })],
  ])('says so when the stored avatar could not be read (%s)', async (label, seed) => {
    // The failure must be in place before setup, because rendering the open sheet starts the read.
    seed();
    setup({ ...DEFAULT_AVATAR, hair: 1 });
    await screen.findByText('Save Avatar');
    // The stored hair 1 would select 'Short'; 'Curly' shows that the sheet fell back to the
    // default and can still be used.
    expect(selected('Curly')).toBe(true);
    expect(
      screen.getByText(label === 'no answer' ? OFFLINE_TEXT : 'permission denied'),
    ).toBeTruthy();
  });

  it('drops unsaved changes on close and shows the stored avatar again', async () => {
    const { onClose, reopen } = setup({ ...DEFAULT_AVATAR, eyes: 2 });
    await screen.findByText('Save Avatar');
    fireEvent.press(screen.getByRole('button', { name: 'Wink' }));
    expect(selected('Wink')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing must discard the choice without writing it.
    expect(fakeBackend.writes()).toEqual([]);
    reopen();
    await screen.findByText('Save Avatar');
    expect(selected('Wide')).toBe(true);
    expect(selected('Wink')).toBe(false);
  });

  it('shows the spinner on each opening until that opening has read the row', async () => {
    const { reopen, openFor } = setup({ ...DEFAULT_AVATAR, eyes: 2 });
    // Each record has its own eyes value, so the selected name tells whose answer is shown: 1 is
    // 'Happy', 2 'Wide' and 3 'Wink'.
    fakeBackend
      .table('profiles')
      .push({ id: OTHER, avatar_config: { ...DEFAULT_AVATAR, eyes: 1 } });
    await screen.findByText('Save Avatar');
    expect(profileReads()).toBe(1);

    // Changed on another device: the row already cached must not stand in for this read.
    (fakeBackend.tables.profiles?.[0] as Row).avatar_config = { ...DEFAULT_AVATAR, eyes: 3 };
    fakeBackend.hold('profiles.select');
    reopen();
    // An empty act lets pending effects and promises run, so the held read is under way before the
    // spinner is checked.
    await act(async () => {});
    expect(screen.getByTestId('avatar-loading')).toBeTruthy();
    await act(async () => fakeBackend.release('profiles.select'));
    expect(selected('Wink')).toBe(true);
    expect(profileReads()).toBe(2);

    // Another user while open: the first user's answer does not end the wait for the second's.
    fakeBackend.hold('profiles.select');
    reopen();
    await act(async () => {});
    openFor(OTHER);
    await act(async () => {});
    // Both reads now wait, the first user's at index 0 and the second's after it.
    expect(fakeBackend.waiting('profiles.select')).toBe(2);
    // Answers the first user's read alone; the spinner must stay, since the sheet now belongs to
    // the other user.
    await act(async () => fakeBackend.release('profiles.select', 0));
    expect(screen.getByTestId('avatar-loading')).toBeTruthy();
    await act(async () => fakeBackend.release('profiles.select'));
    expect(selected('Happy')).toBe(true);
  });

  it.each<[string, () => void, string]>([
    [
      'an error answer',
      () => fakeBackend.fail('profiles.upsert', { message: 'row-level security' }),
      'row-level security',
    ],
    ['no row reached', () => fakeBackend.empty.add('profiles.upsert'), NOT_SAVED_TEXT],
    ['no answer', () => fakeBackend.fail('profiles.upsert', { unreachable: true }), OFFLINE_TEXT],
  ])(
    'stays open with the reason after a refused save (%s); a retry saves and closes',
    async (_label, refuse, text) => {
      const { onClose } = setup({ ...DEFAULT_AVATAR });
      await screen.findByText('Save Avatar');
      fireEvent.press(screen.getByRole('button', { name: 'Bun' }));
      // Refusal is set up only after the record has loaded and a choice was made, so the test can
      // check that the choice outlives the failed save.
      refuse();
      await pressSave();
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByText(text)).toBeTruthy();
      expect(selected('Bun')).toBe(true);

      // The refusals are lifted by hand so that the same sheet, with 'Bun' still chosen, can save
      // hair 2 on the second press.
      fakeBackend.failing.clear();
      fakeBackend.empty.clear();
      await pressSave();
      expect(screen.queryByText(text)).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(savedConfig()).toEqual({ ...DEFAULT_AVATAR, hair: 2 });
    },
  );

  it('ignores the answer of a save that comes after the sheet was closed', async () => {
    const { onClose, reopen } = setup({ ...DEFAULT_AVATAR });
    await screen.findByText('Save Avatar');
    // The save is both held and set to fail: its answer arrives in the reopened sheet, where an
    // error still listened to would appear as an alert.
    fakeBackend.fail('profiles.upsert');
    fakeBackend.hold('profiles.upsert');
    fireEvent.press(screen.getByText('Save Avatar'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    reopen();
    await screen.findByText('Surprise me');
    await act(async () => fakeBackend.release('profiles.upsert'));
    await settle();
    // The single call comes from the Close press; the late answer must add neither a second one
    // nor a message.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a disabled spinner while saving', async () => {
    const { onClose } = setup({ ...DEFAULT_AVATAR });
    await screen.findByText('Save Avatar');
    fakeBackend.hold('profiles.upsert');
    fireEvent.press(screen.getByText('Save Avatar'));
    // With the upsert held, the saving state lasts long enough to be seen, and onClose must wait
    // for the answer.
    expect(await screen.findByTestId('avatar-saving')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => fakeBackend.release('profiles.upsert'));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeBackend.writes()).toHaveLength(1);
  });

  it('stays on its spinner without a user id, and the close mark still works', async () => {
    const { onClose } = setup({ ...DEFAULT_AVATAR }, { userId: '' });
    await act(async () => {});
    expect(screen.getByTestId('avatar-loading')).toBeTruthy();
    expect(screen.queryByText('Save Avatar')).toBeNull();
    // No call reaches the backend, so the spinner here is not waiting for a read.
    expect(fakeBackend.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('"Surprise me" replaces every field, possibly with no frame', async () => {
    setup({ ...DEFAULT_AVATAR });
    await screen.findByText('Save Avatar');
    // A fixed 0 makes the outcome predictable: every index becomes 0 and both switches false. The
    // real function is restored right after the press.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.press(screen.getByText('Surprise me'));
    random.mockRestore();
    // 'None' is frame 0, so a random avatar may come without a frame.
    expect(selected('None')).toBe(true);
    await pressSave();
    // The record is written out in full instead of spreading the default, so each field is checked
    // against the value drawn.
    expect(savedConfig()).toEqual({
      bg: 0,
      skin: 0,
      hair: 0,
      hairColor: 0,
      eyes: 0,
      mouth: 0,
      frame: 0,
      glasses: false,
      blush: false,
    });
  });
});
