// The web form of the garden's chunk (see garden.ts) also carries the stand-alone pages, which
// draw the same plot and plants.
export { AnimatedPlant } from './AnimatedPlant';
export { GardenScreen } from './GardenScreen';
export { PlantArt } from './PlantArt';
export { PAGES } from './standalonePages';
