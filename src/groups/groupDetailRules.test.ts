/*
 * Checks the texts and links of a group's page as exact strings, from the invitation to the
 * questions asked before leaving or deleting. The functions are called with plain values and need
 * no backend, and several tables include empty or null input to fix the fallbacks.
 */
import { SITE_URL } from '../backend/settings';
import {
  badgeLetter,
  deleteQuestion,
  inviteLink,
  inviteMessage,
  leaveQuestion,
  memberCountText,
  metaLine,
  nudgeMessage,
} from './groupDetailRules';

describe('the invitation', () => {
  // Name and code are encoded separately, so an & or = inside them cannot split the query: Tom &
  // Jerry becomes Tom%20%26%20Jerry. An empty or missing name drops its parameter, while a missing
  // code keeps an empty one.
  it.each([
    [{ name: 'Polity Pals', group_code: 'SG-AB12' }, '/join?code=SG-AB12&name=Polity%20Pals'],
    [{ name: 'Tom & Jerry', group_code: 'SG A&B' }, '/join?code=SG%20A%26B&name=Tom%20%26%20Jerry'],
    [{ name: 'a=b?c/d#e', group_code: 'X' }, '/join?code=X&name=a%3Db%3Fc%2Fd%23e'],
    [{ name: '', group_code: 'SG-AB12' }, '/join?code=SG-AB12'],
    [{ name: null, group_code: null }, '/join?code='],
  ])('links %j to %s', (group, path) => {
    expect(inviteLink(group)).toBe(`${SITE_URL}${path}`);
  });

  it('names the group and its code, then the link after an empty line', () => {
    const group = { name: 'Tom & Jerry', group_code: 'SG-AB12' };
    expect(inviteMessage(group)).toBe(
      `Join my study group "Tom & Jerry" on Talvex! Use code SG-AB12 to get in.\n\n${SITE_URL}/join?code=SG-AB12&name=Tom%20%26%20Jerry`,
    );
  });
});

describe('the meta line', () => {
  // Only 1 takes the singular; 0 is plural, and 11 guards against a rule that looks at the last
  // digit.
  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
    [11, '11 members'],
  ])('%i counts as "%s"', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });

  // An empty category is left out together with its dot, just like null. The dot before the count
  // has two spaces on each side, the one after the category has one.
  it.each([
    [{ category: 'UPSC', group_code: 'SG-AB12' }, 3, 'UPSC · SG-AB12  ·  3 members'],
    [{ category: null, group_code: 'SG-AB12' }, 1, 'SG-AB12  ·  1 member'],
    [{ category: '', group_code: 'SG-AB12' }, 0, 'SG-AB12  ·  0 members'],
  ])('%j with %i members reads "%s"', (group, count, text) => {
    expect(metaLine(group, count)).toBe(text);
  });
});

describe('the nudge', () => {
  it.each([
    ['Polity Pals', 'Time to hit the books in Polity Pals!'],
    ['', 'Time to hit the books in your group!'],
    [null, 'Time to hit the books in your group!'],
  ])('in group %p says "%s" to that member only', (groupName, body) => {
    expect(nudgeMessage('Asha', groupName, 'u2')).toEqual({
      title: 'Asha nudged you 👋',
      body,
      user_ids: ['u2'],
    });
  });
});

describe('the badge', () => {
  // The first character is capitalised, accents included, and a digit stays as it is. Without a
  // name the letter is G.
  it.each([
    ['polity', 'P'],
    ['Économie', 'É'],
    ['42 club', '4'],
    ['', 'G'],
    [null, 'G'],
  ])('%p shows %s', (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });
});

describe('the questions', () => {
  it('asks before leaving and before deleting, naming the group', () => {
    expect(leaveQuestion('Polity Pals')).toEqual({
      title: 'Leave group?',
      message: "You'll stop seeing Polity Pals.",
    });
    expect(deleteQuestion('Polity Pals')).toEqual({
      title: 'Delete group?',
      message: 'This permanently deletes "Polity Pals" for everyone. This can\'t be undone.',
    });
  });
});
