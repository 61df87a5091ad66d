// The website's puzzle API as the tests stand it in: one reply per request, given as its status
// and JSON body, raw text, or no answer at all.

export type Reply = { status?: number; body?: unknown; raw?: string } | 'offline';

/** What `fetch` resolves to for `reply`; "offline" rejects as a failed request does. */
export async function respond(reply: Reply) {
  if (reply === 'offline') throw new TypeError('Network request failed');
  const status = reply.status ?? 200;
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => reply.raw ?? JSON.stringify(reply.body),
  };
}
