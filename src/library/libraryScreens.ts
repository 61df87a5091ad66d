// The Library tab, the store and the viewer load as one chunk: they share the records, the
// rules and the data modules, which would otherwise move into the start-up bundle.
export { LibraryScreen } from './LibraryScreen';
export { StoreScreen } from './StoreScreen';
export { PDFViewerScreen } from './PDFViewerScreen';
