import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fake, resetFakeBackend } from '../account/testSupport';
import { DEFAULT_AVATAR } from './avatar';
import { AvatarConfigModal } from './AvatarConfigModal';
import { ThemeProvider } from './theme';

jest.mock('../backend/client', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { supabase: require('../account/testSupport').fakeSupabase };
});

const USER = 'user-1';

function setup(stored: unknown, props: { userId?: string | null } = { userId: USER }) {
  resetFakeBackend();
  if (stored !== undefined) fake.tables.profiles!.push({ id: USER, avatar_config: stored });
  const onClose = jest.fn();
  const tree = (visible: boolean) => (
    <ThemeProvider>
      <AvatarConfigModal visible={visible} onClose={onClose} userId={props.userId} />
    </ThemeProvider>
  );
  const view = render(tree(true));
  const reopen = () => {
    view.rerender(tree(false));
    view.rerender(tree(true));
  };
  return { onClose, reopen };
}

const savedConfig = () => fake.writes().at(-1)?.values?.avatar_config;
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('AvatarConfigModal', () => {
  it('opens on the stored record, keeps its extra fields and saves every field', async () => {
    const { onClose } = setup({ ...DEFAULT_AVATAR, bg: 0, hair: 1, badge: 'star' });
    expect(await screen.findByText('Save Avatar')).toBeTruthy();
    expect(selected('Short')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Spiky' }));
    fireEvent.press(screen.getByRole('button', { name: 'Glasses' }));
    fireEvent.press(screen.getByRole('button', { name: 'Neon' }));
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));
    expect(fake.writes()).toEqual([
      expect.objectContaining({ op: 'update', filter: ['id', USER] }),
    ]);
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
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));
    expect(savedConfig()).toEqual({ ...DEFAULT_AVATAR, hair: 0 });
  });

  it('drops unsaved changes on close and shows the stored avatar again', async () => {
    const { onClose, reopen } = setup({ ...DEFAULT_AVATAR, eyes: 2 });
    await screen.findByText('Save Avatar');
    fireEvent.press(screen.getByRole('button', { name: 'Wink' }));
    expect(selected('Wink')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fake.writes()).toEqual([]);
    reopen();
    await screen.findByText('Save Avatar');
    expect(selected('Wide')).toBe(true);
    expect(selected('Wink')).toBe(false);
  });

  it('closes after a failed save without a word', async () => {
    const { onClose } = setup({ ...DEFAULT_AVATAR });
    fake.failing.add('profiles.update');
    await screen.findByText('Save Avatar');
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/error|couldn/i)).toBeNull();
  });

  it('shows a disabled spinner while saving', async () => {
    const { onClose } = setup({ ...DEFAULT_AVATAR });
    await screen.findByText('Save Avatar');
    fake.hold('profiles.update');
    fireEvent.press(screen.getByText('Save Avatar'));
    expect(await screen.findByTestId('avatar-saving')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => fake.release('profiles.update'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fake.writes()).toHaveLength(1);
  });

  it('stays on its spinner without a user id, and the close mark still works', async () => {
    const { onClose } = setup({ ...DEFAULT_AVATAR }, { userId: '' });
    await act(async () => {});
    expect(screen.getByTestId('avatar-loading')).toBeTruthy();
    expect(screen.queryByText('Save Avatar')).toBeNull();
    expect(fake.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('"Surprise me" replaces every field, possibly with no frame', async () => {
    setup({ ...DEFAULT_AVATAR });
    await screen.findByText('Save Avatar');
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.press(screen.getByText('Surprise me'));
    random.mockRestore();
    expect(selected('None')).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Save Avatar')));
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
