// The client's code comes in a chunk of its own; a failed fetch of it must not stick.
let mockFailures = 0;
const mockClient = { auth: {} };

jest.mock('./client', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading module failed');
  }
  return { supabase: mockClient };
});

beforeEach(() => jest.resetModules());

it('hands every caller the one client, loading it once', async () => {
  const { loadClient } = await import('./loadClient');
  const [a, b] = await Promise.all([loadClient(), loadClient()]);
  expect(a).toBe(mockClient);
  expect(b).toBe(mockClient);
  expect(await loadClient()).toBe(mockClient);
});

it('rejects while the code cannot be loaded, and loads it on the next call', async () => {
  mockFailures = 1;
  const { loadClient } = await import('./loadClient');
  await expect(loadClient()).rejects.toThrow('Loading module failed');
  await expect(loadClient()).resolves.toBe(mockClient);
});
