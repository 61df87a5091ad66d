// The start-up gates the root wraps the navigator in, and the checks it starts for them at launch.
export { BiometricGate } from './BiometricGate';
export { BIOMETRIC_KEY } from './lockKey';
export { ProfileSetupGate } from './ProfileSetupGate';
export { startProfileSetupCheck } from './setupCheck';
export type { SetupState } from './setupCheck';
export { isSetupValid, TARGET_YEARS } from './setupRules';
export { UpdateGate } from './UpdateGate';
export { checkForUpdate, startUpdateCheck, UPDATE_CHECK_TIMEOUT_MS } from './updateCheck';
export type { UpdateState } from './updateCheck';
