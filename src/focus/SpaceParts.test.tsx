/*
 * Renders the space picker sheet, the presence card and the chat pill with renderWithApp, then
 * checks what they show and which callbacks a press fires. Callbacks are jest mocks, so a press is
 * recorded but changes no prop, and the assertions after it still see the first render. Expected
 * colours come from LIGHT_COLORS, so the tests hold only while the app renders in the light theme.
 * The picker tests share one fixture and one render helper, and find elements mostly by test id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { LIGHT_COLORS as C } from '../ui/theme';
import { ChatPill } from './ChatPill';
import { PresenceCard } from './PresenceCard';
import type { PresentUser } from './PresenceCard';
import { SpacePickerSheet } from './SpacePickerSheet';
import type { PickerGroup, SpacePickerSheetProps } from './SpacePickerSheet';

/**
 * The second group has neither name nor code, so the fallback letter and the missing subtitle are
 * exercised next to a complete group.
 */
const GROUPS: PickerGroup[] = [
  { id: 'g1', name: 'history buffs', group_code: 'HB42' },
  { id: 'g2', name: '', group_code: null },
];

/**
 * Overrides are spread last, so a test replaces just the props it cares about. By default g1 is
 * current and g2 is the default group, which keeps the two markers on different rows. The mocks
 * are new on each call, so call counts start at zero.
 */
function showPicker(overrides: Partial<SpacePickerSheetProps> = {}) {
  const props: SpacePickerSheetProps = {
    visible: true,
    tab: 'groups',
    onChangeTab: jest.fn(),
    groups: GROUPS,
    currentGroupId: 'g1',
    defaultGroupId: 'g2',
    onSelectSolo: jest.fn(),
    onSelectGroup: jest.fn(),
    onMakeDefault: jest.fn(),
    onJoinOrCreate: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
  const view = renderWithApp(<SpacePickerSheet {...props} />);
  return { props, view };
}

/** [name, colour] of every icon inside the element with this test id. */
const icons = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(Ionicons)
    .map((icon) => [icon.props.name, icon.props.color]);

describe('SpacePickerSheet', () => {
  // "as const" keeps the tab names as literal types; widened to string, they would not fit the tab
  // prop.
  it.each([
    ['solo', 'groups'],
    ['groups', 'solo'],
  ] as const)('with %s open, fills its chip and asks for %s', (open, other) => {
    const { props } = showPicker({ tab: open });
    expect(screen.getByText('Where do you want to focus?')).toBeTruthy();
    expect(screen.getByTestId(`space-tab-${open}`)).toHaveStyle({ backgroundColor: C.primary });
    expect(screen.getByTestId(`space-tab-${open}`)).toBeSelected();
    expect(screen.getByTestId(`space-tab-${other}`)).toHaveStyle({ backgroundColor: C.surface });
    expect(screen.getByTestId(`space-tab-${other}`)).not.toBeSelected();
    // The sheet does not switch tabs by itself, so the test checks the request made to the parent
    // and not a changed chip.
    fireEvent.press(screen.getByTestId(`space-tab-${other}`));
    expect(props.onChangeTab).toHaveBeenCalledWith(other);
  });

  // A null current group means solo is selected. With 'g1' the solo tab can still be open while
  // its card stays unselected, because the open tab and the current space are separate props.
  it.each([
    [null, true],
    ['g1', false],
  ])('in the solo tab with current group %j, the solo card is selected: %s', (current, on) => {
    const { props } = showPicker({ tab: 'solo', currentGroupId: current });
    expect(screen.getByText('Just you — private, no presence')).toBeTruthy();
    expect(screen.queryByTestId('space-group-g1')).toBeNull();
    const solo = screen.getByTestId('space-solo');
    expect(solo.props.accessibilityState).toEqual({ selected: on });
    expect(icons('space-solo')).toEqual(
      on
        ? [
            ['person', '#FFFFFF'],
            ['checkmark-circle', C.primary],
          ]
        : [['person', C.textSecondary]],
    );
    fireEvent.press(screen.getByText('Focus solo'));
    expect(props.onSelectSolo).toHaveBeenCalledTimes(1);
  });

  it('marks the current group, shows codes and letters, and stars the default group', () => {
    showPicker();
    expect(screen.getByTestId('space-group-g1')).toBeSelected();
    expect(screen.getByTestId('space-group-g2')).not.toBeSelected();
    expect(screen.getByText('HB42')).toBeTruthy();
    // 'history buffs' gives H, in white because g1 is the current group; g2 below keeps the normal
    // text colour.
    expect(screen.getByText('H')).toHaveStyle({ color: '#FFFFFF' });
    // An empty name still gets a letter.
    expect(screen.getByText('G')).toHaveStyle({ color: C.text });
    // The star sits outside the element with this test id, so the checkmark is the one icon found
    // here, and the unselected g2 has none.
    expect(icons('space-group-g1')).toEqual([['checkmark-circle', C.primary]]);
    expect(icons('space-group-g2')).toEqual([]);
    expect(icons('space-star-g1')).toEqual([['star-outline', C.textSecondary]]);
    expect(icons('space-star-g2')).toEqual([['star', C.gold]]);
  });

  it('makes a group the default from its star without selecting it; the card selects it', () => {
    const { props } = showPicker();
    fireEvent.press(screen.getByTestId('space-star-g1'));
    expect(props.onMakeDefault).toHaveBeenCalledWith('g1');
    expect(props.onSelectGroup).not.toHaveBeenCalled();
    // The press lands on the letter and travels up to the card's button. The whole group object is
    // passed on, whereas the star passes only the id.
    fireEvent.press(screen.getByText('G'));
    expect(props.onSelectGroup).toHaveBeenCalledWith(GROUPS[1]);
    // Still one call, from the star press above, so pressing the card did not also change the
    // default.
    expect(props.onMakeDefault).toHaveBeenCalledTimes(1);
  });

  it('offers to join or create a group when the user has none', () => {
    const { props } = showPicker({ groups: [], currentGroupId: null, defaultGroupId: null });
    // The pattern matches a star for whatever group id, so this proves that no group row was
    // drawn.
    expect(screen.queryByTestId(/^space-star-/)).toBeNull();
    fireEvent.press(screen.getByText('Join or create a group'));
    expect(props.onJoinOrCreate).toHaveBeenCalledTimes(1);
    expect(props.onSelectGroup).not.toHaveBeenCalled();
  });

  it('closes on a backdrop tap and on the system back', () => {
    const { props, view } = showPicker();
    fireEvent.press(screen.getByTestId('space-picker-outside'));
    // requestClose is the event React Native's Modal raises for the Android back button. With the
    // backdrop press before it, onClose should have run twice.
    fireEvent(view.UNSAFE_root.findByType(Modal), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('PresenceCard', () => {
  // Builds up to four users. The first has a null colour, to exercise the theme fallback, and the
  // others share a fixed one.
  const people = (n: number): PresentUser[] =>
    ['asha', 'vikram', 'meera', 'ravi'].slice(0, n).map((name, i) => ({
      user_id: `u${i}`,
      full_name: name,
      color: i === 0 ? null : '#E4572E',
    }));
  const faces = () => screen.queryAllByTestId('presence-face');

  // The expected number is one above the people passed in: 2 present reads 3, and 4 present reads
  // 5. Circles stop at three, and with nobody present the card is not drawn at all.
  it.each([
    [0, null, 0],
    [2, '3 studying now', 2],
    [4, '5 studying now', 3],
  ])('with %i present shows %j and %i circles', (n, count, circles) => {
    renderWithApp(
      <PresenceCard present={people(n)} spaceTitle="Polity Squad" onPress={jest.fn()} />,
    );
    expect(screen.queryAllByTestId('presence-card')).toHaveLength(count === null ? 0 : 1);
    if (count !== null) {
      expect(screen.getByText(count)).toBeTruthy();
      expect(screen.getByText('in Polity Squad')).toBeTruthy();
    }
    expect(faces()).toHaveLength(circles);
  });

  it("draws each circle in the user's colour or the theme's, with a capital, and starts on a tap", () => {
    const onPress = jest.fn();
    renderWithApp(<PresenceCard present={people(2)} spaceTitle="Solo" onPress={onPress} />);
    // The pattern matches any non-empty text, and getByText throws unless there is exactly one
    // match, so each circle must hold a single text: 'asha' gives A, 'vikram' gives V.
    expect(faces().map((face) => within(face).getByText(/./).props.children)).toEqual(['A', 'V']);
    expect(faces()[0]).toHaveStyle({ backgroundColor: C.primary });
    expect(faces()[1]).toHaveStyle({ backgroundColor: '#E4572E' });
    fireEvent.press(screen.getByTestId('presence-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChatPill', () => {
  // Zero hides the badge, 4 is shown as it is, and 13 is shortened to 9+.
  it.each([
    [0, null],
    [4, '4'],
    [13, '9+'],
  ])('with %i unread shows the badge %j', (unread, badge) => {
    const onPress = jest.fn();
    renderWithApp(<ChatPill unread={unread} onPress={onPress} />);
    const texts = within(screen.getByTestId('chat-pill'))
      .queryAllByText(/./)
      .map((node) => node.props.children);
    // The icon glyph is text too; only the label and the badge are words or numbers.
    expect(texts.filter((text) => /^[\w+]+$/.test(String(text)))).toEqual(
      badge === null ? ['Chat'] : ['Chat', badge],
    );
    if (badge !== null) expect(screen.getByText(badge)).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByText('Chat'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
