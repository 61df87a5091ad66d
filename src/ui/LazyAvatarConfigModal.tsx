import { lazyComponent } from '../app/lazyScreen';
import type { AvatarConfigModalProps } from './AvatarConfigModal';

// The avatar editor opens from the profile and the focus tab: loaded on demand by both, it is one
// chunk of its own instead of code the start-up bundle carries for them.
export const AvatarConfigModal = lazyComponent(
  () => import('./AvatarConfigModal'),
  (m) => m.AvatarConfigModal,
  (_props: AvatarConfigModalProps) => null,
);
