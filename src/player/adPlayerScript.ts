// The ad page's player script, kept on the device: fetched once, checked against its pinned
// integrity value by the app itself, and written into the page, so the ad needs no round trip
// for it. Storage is outside input too, so a kept copy is checked again when it is read.
import { sha384 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

export const AD_SCRIPT_KEY = 'velmora-ad-player-script';

/** Well under the 2 MB a phone reads one stored value through; the pinned release is ~340 KB. */
export const MAX_AD_SCRIPT_CHARS = 1_200_000;

interface Kept {
  integrity: string;
  text: string;
}

let inMemory: Kept | null = null;
let reading: Promise<string | null> | null = null;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The Subresource Integrity value ("sha384-…") of a script's text, as UTF-8 bytes. */
export function scriptIntegrity(text: string): string {
  return `sha384-${base64(sha384(utf8ToBytes(text)))}`;
}

function matches(text: unknown, integrity: string): text is string {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    text.length <= MAX_AD_SCRIPT_CHARS &&
    scriptIntegrity(text) === integrity
  );
}

/** The checked script already in memory, or null; never waits. */
export function keptAdPlayerScript(integrity: string): string | null {
  return inMemory?.integrity === integrity ? inMemory.text : null;
}

async function readStored(integrity: string): Promise<string | null> {
  try {
    const raw = await AsyncStorage.getItem(AD_SCRIPT_KEY);
    if (raw === null || raw.length > MAX_AD_SCRIPT_CHARS + 200) return null;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { integrity: keptFor, text } = parsed as Record<string, unknown>;
    if (keptFor !== integrity || !matches(text, integrity)) return null;
    inMemory = { integrity, text };
    return text;
  } catch {
    return null;
  }
}

/**
 * The checked script from memory or the device, without the network; null when none is kept
 * (or what is kept is not the pinned release).
 */
export function readKeptAdPlayerScript(integrity: string): Promise<string | null> {
  const ready = keptAdPlayerScript(integrity);
  if (ready !== null) return Promise.resolve(ready);
  reading ??= readStored(integrity).finally(() => {
    reading = null;
  });
  return reading;
}

/** Far past a mobile network's time for the script, short of holding ads back for long. */
const SCRIPT_FETCH_LIMIT_MS = 10_000;

let keeping: { integrity: string; done: Promise<string | null> } | null = null;

/**
 * Fetches the pinned script when none is kept, checks it and keeps it for the next ad. Fails
 * quietly: the ad page then loads the script itself, under the browser's own integrity check.
 * Asked again while on its way, it answers with the same wait.
 */
export function keepAdPlayerScript(
  url: string,
  integrity: string,
  fetchScript: typeof fetch = fetch,
): Promise<string | null> {
  if (keeping?.integrity === integrity) return keeping.done;
  const done = fetchAndKeep(url, integrity, fetchScript).finally(() => {
    if (keeping?.done === done) keeping = null;
  });
  keeping = { integrity, done };
  return done;
}

/** The script's way onto the device while it is on its way, or null. */
export function adPlayerScriptOnItsWay(integrity: string): Promise<string | null> | null {
  return keeping?.integrity === integrity ? keeping.done : null;
}

async function fetchAndKeep(
  url: string,
  integrity: string,
  fetchScript: typeof fetch,
): Promise<string | null> {
  const kept = await readKeptAdPlayerScript(integrity);
  if (kept !== null) return kept;
  // A stalled answer must not hold every later ad to its wait.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SCRIPT_FETCH_LIMIT_MS);
  try {
    const answer = await fetchScript(url, { credentials: 'omit', signal: controller.signal });
    if (!answer.ok) return null;
    const declared = Number(answer.headers.get('content-length') ?? '0');
    if (declared > MAX_AD_SCRIPT_CHARS * 4) return null;
    const text = await answer.text();
    if (!matches(text, integrity)) return null;
    inMemory = { integrity, text };
    // Kept for the next start in the background: this ad needs only the text in memory.
    void AsyncStorage.setItem(AD_SCRIPT_KEY, JSON.stringify({ integrity, text })).catch(
      () => undefined,
    );
    return text;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** After start-up has settled: by the first ad, the checked script is in memory. */
const WARM_AFTER_MS = 3000;

/** Readies the player script for the first ad of the run; the root calls it once. */
export function useAdPlayerScriptWarmup(url: string, integrity: string): void {
  useEffect(() => {
    const timer = setTimeout(() => void keepAdPlayerScript(url, integrity), WARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, [url, integrity]);
}
