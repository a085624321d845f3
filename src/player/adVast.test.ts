/*
 * Checks the one-slot store for an ad answer fetched ahead: who may take it, when it is too old,
 * and what counts as an answer. Times are passed in as plain milliseconds, so no test waits out
 * the 30,000 ms window. The slot lives in the module, so each test loads its own copy.
 */
import type * as Vast from './adVast';

const URL = 'https://ads.example.com/v1/vast.php?idzone=1';
const XML = '<?xml version="1.0"?><VAST version="3.0"><Ad id="1"></Ad></VAST>';

function freshModule(): typeof Vast {
  let loaded: typeof Vast | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Vast>('./adVast');
  });
  return loaded!;
}

/** A network that answers `body` with `status`, counting the asks. */
function network(body: string, status = 200) {
  const ask = jest.fn(() => Promise.resolve(new Response(body, { status })));
  return { ask, fetch: ask as unknown as typeof fetch };
}

describe('the VAST answer asked for ahead', () => {
  it('is handed out once, then the player asks for itself', async () => {
    const vast = freshModule();
    const net = network(XML);
    vast.prefetchVast(URL, 1000, net.fetch);
    // Only 200 ms after the first ask for the same address, so the entry is still fresh and no
    // second request starts.
    vast.prefetchVast(URL, 1200, net.fetch);
    expect(net.ask).toHaveBeenCalledTimes(1);
    // Nothing has been awaited yet, so this take gets the promise. Taking also empties the slot,
    // hence null at 1400.
    await expect(vast.takeVast(URL, 1300)).resolves.toBe(XML);
    expect(vast.takeVast(URL, 1400)).toBeNull();
  });

  it('arrived before the ad is handed out as text at once', async () => {
    const vast = freshModule();
    vast.prefetchVast(URL, 1000, network(XML).fetch);
    // A zero timer lets the pending promise steps finish first, so the entry holds its text and
    // the take returns a string, not a promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vast.takeVast(URL, 1500)).toBe(XML);
  });

  // 31,000 - 1,000 is exactly 30,000, and the limit itself already counts as stale. Rows without a
  // fifth value ask for the same address.
  it.each([
    ['stale', XML, 200, 1000 + 30_000],
    ['for another tag', XML, 200, 1500, 'https://ads.example.com/other'],
  ])('is not used when %s', (_, body, status, at, url = URL) => {
    const vast = freshModule();
    vast.prefetchVast(URL, 1000, network(body, status).fetch);
    expect(vast.takeVast(url, at)).toBeNull();
  });

  // The last body is over 300 * 1024 characters, above the 256 * 1024 limit, though it does open
  // with a VAST tag.
  it.each([
    ['a failed answer', XML, 500],
    ['an answer that is not VAST', '<html><body>blocked</body></html>', 200],
    ['an answer too large to be one', `<VAST>${'x'.repeat(300 * 1024)}</VAST>`, 200],
  ])('%s leaves the player to ask itself', async (_, body, status) => {
    const vast = freshModule();
    vast.prefetchVast(URL, 1000, network(body, status).fetch);
    await expect(vast.takeVast(URL, 1100)).resolves.toBeNull();
  });

  it('a new ask after one went stale goes to the network again', () => {
    const vast = freshModule();
    const net = network(XML);
    vast.prefetchVast(URL, 1000, net.fetch);
    vast.prefetchVast(URL, 1000 + 30_000, net.fetch);
    expect(net.ask).toHaveBeenCalledTimes(2);
  });
});
