/*
 * Calls the web implementation directly, without the wrapper in device.ts.
 */
import { platformDevice as webDevice } from './impl/device.web';

it('gives the web build the version the site was built with, never a placeholder', () => {
  expect(webDevice.installedAppVersion()).toBe(require('../../app.json').expo.version);
});
