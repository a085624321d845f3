/*
 * Runs the script keeper end to end: a fetch answered from the sample service's bytes, the hash
 * check, the copy in AsyncStorage, and the read back by a newly loaded module. Loading the module
 * anew drops its in-memory copy while storage stays, which is how a restart is played out. The
 * last group hands script text straight to the ad page builder and checks how it is written in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AD_PLAYER_SCRIPT_INTEGRITY, AD_PLAYER_SCRIPT_URL } from '@/config';

import { buildAdPage, inlineScriptText } from './adPage';
import type * as Script from './adPlayerScript';
import { adPlayer } from '../../server/ads';

// The sample service's own script and its pinned hash, answered as its address answers it.
const served = adPlayer();
function serve(url: string): Promise<Response> {
  // Only the exact address finds the script; a 404 makes answer.ok false, so the keeper returns
  // null before reading any text.
  const found = url === AD_PLAYER_SCRIPT_URL;
  return Promise.resolve(
    new Response(found ? new Uint8Array(served.bytes) : 'not found', { status: found ? 200 : 404 }),
  );
}
const serviceFetch = serve as unknown as typeof fetch;

/** A fresh copy of the module: nothing in memory, as after a start. */
function freshModule(): typeof Script {
  let loaded: typeof Script | undefined;
  // isolateModules runs its callback before returning, so loaded is set by the time it is handed
  // back.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Script>('./adPlayerScript');
  });
  return loaded!;
}

// Storage outlives a module copy, so without this a script kept by one test would answer the next
// one without its network.
beforeEach(() => AsyncStorage.clear());

describe('the kept ad player script', () => {
  it('the sample service pins the script the app is built with', () => {
    expect(served.integrity).toBe(AD_PLAYER_SCRIPT_INTEGRITY);
  });

  it('is fetched once from the service, checked, kept on the device and read back after a restart', async () => {
    const first = freshModule();
    expect(first.keptAdPlayerScript(AD_PLAYER_SCRIPT_INTEGRITY)).toBeNull();
    const fetched = jest.fn(serviceFetch);
    const text = await first.keepAdPlayerScript(
      AD_PLAYER_SCRIPT_URL,
      AD_PLAYER_SCRIPT_INTEGRITY,
      fetched,
    );
    expect(text).toContain('fluidPlayer');
    expect(first.scriptIntegrity(text!)).toBe(AD_PLAYER_SCRIPT_INTEGRITY);
    expect(first.keptAdPlayerScript(AD_PLAYER_SCRIPT_INTEGRITY)).toBe(text);
    // The first call left the text in memory, so this one returns before reaching fetch and the
    // count stays at 1.
    await first.keepAdPlayerScript(AD_PLAYER_SCRIPT_URL, AD_PLAYER_SCRIPT_INTEGRITY, fetched);
    expect(fetched).toHaveBeenCalledTimes(1);

    // This copy has nothing in memory, so the text can only come from storage. The keeper starts
    // that write without waiting for it, and this read needs it to have landed.
    const restarted = freshModule();
    const network = jest.fn(serviceFetch);
    expect(
      await restarted.keepAdPlayerScript(AD_PLAYER_SCRIPT_URL, AD_PLAYER_SCRIPT_INTEGRITY, network),
    ).toBe(text);
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    ['another release pinned', () => 'sha384-' + 'A'.repeat(64)],
    ['the address answering 404', null],
  ])('keeps nothing when %s', async (_, integrityOf) => {
    const mod = freshModule();
    // One row value picks both inputs: a function pairs the right address with a wrong hash, null
    // pairs the right hash with an address that answers 404. SHA-384 gives 48 bytes, which is 64
    // base64 characters, so the wrong hash still has a real one's length.
    const integrity = integrityOf ? integrityOf() : AD_PLAYER_SCRIPT_INTEGRITY;
    const url = integrityOf ? AD_PLAYER_SCRIPT_URL : `${AD_PLAYER_SCRIPT_URL}.missing`;
    expect(await mod.keepAdPlayerScript(url, integrity, serviceFetch)).toBeNull();
    expect(await AsyncStorage.getItem(mod.AD_SCRIPT_KEY)).toBeNull();
    expect(mod.keptAdPlayerScript(integrity)).toBeNull();
  });

  // Each row stops at a different check: the recomputed hash, the stored integrity label,
  // JSON.parse throwing into the catch, and the typeof test on 42.
  it.each([
    [
      'altered text',
      (text: string) =>
        JSON.stringify({ integrity: AD_PLAYER_SCRIPT_INTEGRITY, text: `${text};alert(1)` }),
    ],
    ['kept for another release', (text: string) => JSON.stringify({ integrity: 'sha384-x', text })],
    ['not JSON', () => '{"integrity":'],
    [
      'a text of the wrong kind',
      () => JSON.stringify({ integrity: AD_PLAYER_SCRIPT_INTEGRITY, text: 42 }),
    ],
  ])('a stored copy with %s is not used', async (_, stored) => {
    const text = await freshModule().keepAdPlayerScript(
      AD_PLAYER_SCRIPT_URL,
      AD_PLAYER_SCRIPT_INTEGRITY,
      serviceFetch,
    );
    expect(text).not.toBeNull();
    // A new copy is needed because the first still holds the good text in memory and would answer
    // without looking at storage.
    const mod = freshModule();
    await AsyncStorage.setItem(mod.AD_SCRIPT_KEY, stored(text!));
    expect(await mod.readKeptAdPlayerScript(AD_PLAYER_SCRIPT_INTEGRITY)).toBeNull();
  });
});

describe('the ad page with the script in hand', () => {
  const settings = {
    vastUrl: 'https://ads.example.com/vast',
    blankVideoUrl: 'https://ads.example.com/blank.mp4',
    playerScriptUrl: 'https://cdn.example.com/fluidplayer.min.js',
    playerScriptIntegrity: 'sha384-abc',
  };

  it('writes the script in and fetches nothing for it', () => {
    const page = buildAdPage({ ...settings, playerScript: 'window.fluidPlayer = function () {};' });
    expect(page).toContain('<script>window.fluidPlayer = function () {};');
    expect(page).not.toContain(settings.playerScriptUrl);
  });

  it('a script holding "</script" cannot close its element; one holding "<!--" is loaded instead', () => {
    const closing = buildAdPage({ ...settings, playerScript: 'var s = "</script><img src=x>";' });
    // Inside a JavaScript string "\/" is just "/", so the script keeps its meaning while the HTML
    // parser no longer sees a closing tag.
    expect(closing).toContain('var s = "<\\/script><img src=x>";');
    expect(closing.match(/<\/script>/gi)?.length).toBe(
      buildAdPage(settings).match(/<\/script>/gi)?.length,
    );
    // After "<!--" an HTML parser may stop treating "</script>" as the end of the element, so such
    // text is refused and the page falls back to the address.
    expect(inlineScriptText('a <!-- b')).toBeNull();
    expect(buildAdPage({ ...settings, playerScript: 'a <!-- b' })).toContain(
      `src="${settings.playerScriptUrl}"`,
    );
  });
});
