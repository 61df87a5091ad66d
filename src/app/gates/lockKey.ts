/**
 * The app lock's stored choice: "on", "off", or absent when the user was never asked. Read by the
 * biometric gate and written by the profile screen's switch, so it lives apart from both.
 */
export const BIOMETRIC_KEY = '@talvex_biometric';
