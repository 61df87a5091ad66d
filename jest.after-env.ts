import { installPlatformFakes } from './src/platform/testing';

// Every test starts on fresh recorded fakes of the device layer.
beforeEach(() => {
  installPlatformFakes();
});

// On a fresh clone the first render of a file transforms React Native's lazily required
// components inside the test itself, which alone can take several seconds.
jest.setTimeout(20_000);
