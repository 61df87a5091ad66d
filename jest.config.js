/** Two projects: the app (React Native under jest-expo) and the local backend (plain Node). */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-backend', '<rootDir>/supabase'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // One in-memory seeded server for every backend test file of the run.
      globalSetup: '<rootDir>/local-backend/test/globalSetup.ts',
      globalTeardown: '<rootDir>/local-backend/test/globalTeardown.ts',
    },
  ],
};
