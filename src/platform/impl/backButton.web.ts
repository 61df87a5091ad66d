import type { BackButtonImpl } from '../backButton';

// A browser has no back button the page can hold; its history is the navigator's.
export const platformBackButton: BackButtonImpl = {
  addListener: () => () => undefined,
};
