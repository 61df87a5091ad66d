import { installPlatformFakes } from './src/platform/testing';

// Every test starts on fresh recorded fakes of the device layer.
beforeEach(() => {
  installPlatformFakes();
});
