// The Home tab and the widgets it is built from load as one chunk: the widgets' own page (web
// build only) takes them from here too, so they never move into the start-up bundle.
export { DashboardScreen } from './DashboardScreen';
export { DraggableQuickGrid } from './DraggableQuickGrid';
export { DraggableSections } from './DraggableSections';
export { BrandLoader } from './BrandLoader';
export { TileFace } from './QuickAccess';
export { QUICK_CATALOGUE, DEFAULT_QUICK, DEFAULT_SECTIONS } from './homeLayout';
