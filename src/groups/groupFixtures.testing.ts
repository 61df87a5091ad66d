// Groups and memberships for the backend tests of the group modules, made with the service role
// past row-level security. Every group's name must carry the file's word: clean-up finds them by it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { genCode } from './groups';

/** The data of a setup step's answer; a failed setup stops the test at once. */
export function setupOk<T>(answer: { data: T; error: { message: string } | null }): T {
  if (answer.error) throw new Error(`setup: ${answer.error.message}`);
  return answer.data;
}

export function groupFixtures(service: SupabaseClient, word: string) {
  return {
    /** A public group unless `fields` say otherwise; the backend adds the creator as a member. */
    async storeGroup(
      creator: { userId: string },
      fields: Record<string, unknown>,
    ): Promise<string> {
      const row = setupOk(
        await service
          .from('study_groups')
          .insert({ group_code: genCode(), is_public: true, created_by: creator.userId, ...fields })
          .select('id')
          .single(),
      );
      return (row as { id: string }).id;
    },

    async addMember(groupId: string, user: { userId: string }, joinedAt?: string): Promise<void> {
      const row = {
        group_id: groupId,
        user_id: user.userId,
        ...(joinedAt && { joined_at: joinedAt }),
      };
      setupOk(await service.from('study_group_members').insert(row));
    },

    /** Removes every group of the word; memberships and messages go with them. */
    async removeGroups(): Promise<void> {
      setupOk(await service.from('study_groups').delete().like('name', `%${word}%`));
    },
  };
}
