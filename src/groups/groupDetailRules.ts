// The group page's texts: the invitation, the meta line, the nudge and the questions of leaving
// and deleting.
import { SITE_URL } from '../backend/settings';
import type { PushMessage } from './groupData';

/** What the page shows of a group: the route's name and code until the row is read. */
export type ShownGroup = {
  name: string;
  group_code: string;
  category: string | null;
  created_by: string | null;
};

type Invitable = { name?: string | null; group_code?: string | null };

/** The website's join page for the group; the name rides along only when there is one. */
export function inviteLink(group: Invitable): string {
  const code = encodeURIComponent(group.group_code ?? '');
  const name = group.name ? `&name=${encodeURIComponent(group.name)}` : '';
  return `${SITE_URL}/join?code=${code}${name}`;
}

export function inviteMessage(group: Invitable): string {
  return (
    `Join my study group "${group.name ?? ''}" on Talvex! Use code ${group.group_code ?? ''} ` +
    `to get in.\n\n${inviteLink(group)}`
  );
}

export function memberCountText(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}

/** "UPSC · SG-AB12  ·  3 members"; without a category it starts with the code. */
export function metaLine(
  group: { category?: string | null; group_code?: string | null },
  count: number,
): string {
  const category = group.category ? `${group.category} · ` : '';
  return `${category}${group.group_code ?? ''}  ·  ${memberCountText(count)}`;
}

export function nudgeMessage(
  ownName: string,
  groupName: string | null | undefined,
  memberId: string,
): PushMessage {
  return {
    title: `${ownName} nudged you 👋`,
    body: `Time to hit the books in ${groupName || 'your group'}!`,
    user_ids: [memberId],
  };
}

export const NUDGE_SENT_TITLE = 'Nudge sent 👋';

export function nudgeSentText(memberName: string): string {
  return `${memberName} will get a gentle reminder to study.`;
}

/** The badge's letter: the name's first character in capitals. */
export function badgeLetter(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0];
  return first ? first.toUpperCase() : 'G';
}

export type Question = { title: string; message: string };

export function leaveQuestion(groupName: string): Question {
  return { title: 'Leave group?', message: `You'll stop seeing ${groupName}.` };
}

export function deleteQuestion(groupName: string): Question {
  return {
    title: 'Delete group?',
    message: `This permanently deletes "${groupName}" for everyone. This can't be undone.`,
  };
}

export const DELETE_FAILED_TITLE = 'Could not delete group';
export const LEAVE_FAILED_TITLE = 'Could not leave group';
export const NUDGE_FAILED_TITLE = 'Nudge not sent';

/** Own name in the grid. */
export function memberLabel(name: string, isUser: boolean): string {
  return isUser ? `${name} (You)` : name;
}

export function sectionLabel(studying: number): string {
  return `MEMBERS · ${studying} studying`;
}
