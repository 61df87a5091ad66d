import { View } from 'react-native';

import { lazyComponent } from '../app/lazyScreen';
import type { AnimatedPlantProps } from '../garden/AnimatedPlant';

// The plant comes from the garden's chunk; until it is here an empty square holds its place.
const loadGarden = () => import('../garden/garden');
type GardenChunk = Awaited<ReturnType<typeof loadGarden>>;

function PlantSpace({ size = 72 }: AnimatedPlantProps) {
  return <View style={{ width: size, height: size }} />;
}

export const AnimatedPlant = lazyComponent<GardenChunk, AnimatedPlantProps>(
  loadGarden,
  (m) => m.AnimatedPlant,
  PlantSpace,
);
