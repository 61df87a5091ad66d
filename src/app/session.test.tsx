/*
 * Renders a small reader of the user id inside the real providers and follows one cached row
 * through a re-render for the same user and then a sign-out.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from '../backend/query';
import { makeSession } from '../backend/testing';
import { QueryProvider, SessionProvider, useUserId } from './session';

function ShowUser() {
  return <Text>{useUserId() ?? 'nobody'}</Text>;
}

it('hands screens the user id and drops the cache when that user leaves', () => {
  const client = createQueryClient();
  // Seeded on the test's own client, so the row can be looked up without any fetch.
  client.setQueryData(['profile', 'u1'], { row: {}, exists: true });
  const tree = (userId: string | null) => (
    <QueryProvider client={client}>
      <SessionProvider session={userId ? makeSession(userId) : null} userId={userId}>
        <ShowUser />
      </SessionProvider>
    </QueryProvider>
  );
  const screen = render(tree('u1'));
  expect(screen.getByText('u1')).toBeTruthy();

  // A token refresh is the same user: the cache stays.
  screen.rerender(tree('u1'));
  expect(client.getQueryData(['profile', 'u1'])).toBeDefined();

  // The id goes from "u1" to null, and the provider's effect then clears the whole cache.
  screen.rerender(tree(null));
  expect(screen.getByText('nobody')).toBeTruthy();
  expect(client.getQueryData(['profile', 'u1'])).toBeUndefined();
});
