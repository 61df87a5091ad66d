import { useQuery, useQueryClient } from '@tanstack/react-query';

import { readGardenInputs } from './gardenData';
import type { GardenInputs } from './gardenData';

export const gardenKeys = {
  inputs: (userId: string) => ['garden', userId, 'inputs'] as const,
};

/**
 * What the garden screen draws, cached per user. A read whose study sessions failed keeps the
 * days already shown (and says so through `daysFailed`) instead of emptying the garden, and an
 * unreadable goal keeps the last one.
 */
export function useGardenInputs(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: gardenKeys.inputs(userId ?? ''),
    enabled: Boolean(userId),
    queryFn: async (): Promise<GardenInputs> => {
      const key = gardenKeys.inputs(userId ?? '');
      const inputs = await readGardenInputs(userId ?? '', Date.now());
      const shown = queryClient.getQueryData<GardenInputs>(key);
      if (!shown) return inputs;
      return {
        ...inputs,
        days: inputs.daysFailed ? shown.days : inputs.days,
        goalSecs: inputs.goalSecs ?? shown.goalSecs,
      };
    },
  });
}
