// The garden's code as one chunk: the screen, its plot with the gesture library, and the plant
// art that onboarding draws too. Code outside the garden reaches these only through import() of
// this module: the bundler moves whatever two lazily loaded chunks share into the start-up
// bundle, so a second direct importer would put the garden there.
export { AnimatedPlant } from './AnimatedPlant';
export { GardenScreen } from './GardenScreen';
export { PlantArt } from './PlantArt';
