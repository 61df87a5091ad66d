// Two projects: the app (React Native under jest-expo) and the local backend (plain Node). The
// data modules' own tests (*.backend.test.ts under src) run in the backend project, against the
// local backend it starts.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.backend\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    },
    // Rules on device-local dates, again in two zones far from UTC (one with daylight saving).
    ...[
      ['kolkata', 'Asia/Kolkata'],
      ['new-york', 'America/New_York'],
    ].map(([name, timeZone]) => ({
      displayName: `app ${name}`,
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.zoned.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      testEnvironment: '<rootDir>/jest.time-zone-env.js',
      testEnvironmentOptions: { timeZone },
    })),
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-backend', '<rootDir>/supabase', '<rootDir>/src'],
      testMatch: [
        '<rootDir>/local-backend/**/*.test.ts',
        '<rootDir>/supabase/**/*.test.ts',
        '<rootDir>/src/**/*.backend.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.postgres\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // One in-memory seeded server for every backend test file of the run.
      globalSetup: '<rootDir>/local-backend/test/globalSetup.ts',
      globalTeardown: '<rootDir>/local-backend/test/globalTeardown.ts',
    },
    // The schema again on a real PostgreSQL server of the machine's installation, through plain
    // SQL under each request role, as the hosted service runs it.
    {
      displayName: 'postgres',
      testEnvironment: 'node',
      roots: ['<rootDir>/supabase'],
      testMatch: ['<rootDir>/supabase/**/*.postgres.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/supabase/postgres/globalSetup.ts',
      globalTeardown: '<rootDir>/supabase/postgres/globalTeardown.ts',
    },
  ],
};
