/*
 * Checks what a member tile shows for the user, for studying members and for idle ones, then the
 * helpers that shorten a name and count who is studying. The tests render plain member records, so
 * no room or session has to be running.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { MemberTile } from './MemberTile';
import type { RoomMember } from './roomMembers';
import { firstName, selfMember, studyingCount } from './roomMembers';

/**
 * The overrides are spread last, so a test states only the fields it is about.
 */
const member = (over: Partial<RoomMember> = {}): RoomMember => ({
  user_id: 'u2',
  full_name: 'Asha Rao',
  avatar_config: null,
  color: '#5B4BE6',
  state: 'studying',
  focus_duration: 0,
  ...over,
});

describe('MemberTile', () => {
  // The stored 3 and the live 65 differ so that 01:05 proves which one was used.
  it('shows the user as "You" with the live elapsed time over the stored figure', () => {
    const you = selfMember({ userId: 'u1', avatarConfig: null, color: '#1FAE7A', elapsed: 3 });
    renderWithApp(<MemberTile member={you} elapsed={65} />);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('01:05')).toBeTruthy();
  });

  // An elapsed value is passed here too and must be ignored, because it belongs to the user's own
  // tile.
  it('shows a studying member by first name with their published time', () => {
    renderWithApp(<MemberTile member={member({ focus_duration: 3725 })} elapsed={65} />);
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('1:02:05')).toBeTruthy();
  });

  // The 65 seconds would read 01:05 if the time leaked through.
  it.each(['resting', 'offline'] as const)('shows a %s member as idle, without a time', (state) => {
    renderWithApp(<MemberTile member={member({ state, focus_duration: 65 })} />);
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('Idle')).toBeTruthy();
    expect(screen.queryByText('01:05')).toBeNull();
  });
});

describe('room members', () => {
  it.each([
    ['Asha Rao', 'Asha'],
    ['  Asha  Rao ', 'Asha'],
    ['Asha', 'Asha'],
    ['', 'Member'],
    ['   ', 'Member'],
  ])('firstName(%j) is %j', (fullName, expected) => {
    expect(firstName(fullName)).toBe(expected);
  });

  // One self and two studying make 3.
  it('counts the user and studying members, not resting or offline ones', () => {
    const states = ['self', 'studying', 'resting', 'studying', 'offline'] as const;
    expect(studyingCount(states.map((state) => member({ state })))).toBe(3);
  });
});
