// The ad's VAST answer, asked for as the finger lands on a way into an episode: by the time the
// ad page runs, its player reads the answer from memory instead of waiting a round trip for it.
// One answer serves one ad, and only while fresh; otherwise the player asks the network itself.
import { AD_PLAYER_SCRIPT_INTEGRITY, AD_PLAYER_SCRIPT_URL, AD_VAST_URL } from '@/config';

import { keepAdPlayerScript, keptAdPlayerScript } from './adPlayerScript';

/** An answer older than this may no longer be the network's offer. */
export const VAST_FRESH_MS = 30_000;
/** A VAST document is a few kilobytes; anything near this is not one. */
export const MAX_VAST_CHARS = 256 * 1024;

interface Asked {
  url: string;
  at: number;
  answer: Promise<string | null>;
  xml?: string | null;
}

let asked: Asked | null = null;

function looksLikeVast(text: string): boolean {
  return text.length <= MAX_VAST_CHARS && /<VAST[\s>]/.test(text.slice(0, 2048));
}

async function ask(url: string, fetchVast: typeof fetch): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), VAST_FRESH_MS);
  try {
    const answer = await fetchVast(url, { credentials: 'omit', signal: controller.signal });
    if (!answer.ok) return null;
    const text = await answer.text();
    return looksLikeVast(text) ? text : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Starts the request unless a fresh one for the same tag is already here or on its way. */
export function prefetchVast(url: string, now = Date.now(), fetchVast: typeof fetch = fetch): void {
  if (asked && asked.url === url && now - asked.at < VAST_FRESH_MS) return;
  const entry: Asked = { url, at: now, answer: ask(url, fetchVast) };
  void entry.answer.then((xml) => {
    entry.xml = xml;
  });
  asked = entry;
}

/**
 * The answer asked for ahead, handed out once: the XML when it has arrived, a promise when it is
 * still on its way, null when there is none (never asked, stale, failed or already used).
 */
export function takeVast(url: string, now = Date.now()): string | Promise<string | null> | null {
  const entry = asked;
  if (!entry || entry.url !== url || now - entry.at >= VAST_FRESH_MS) return null;
  asked = null;
  if (entry.xml !== undefined) return entry.xml;
  return entry.answer;
}

/**
 * For a finger landing on a way into an episode that opens behind the pre-roll gate: the ad's
 * answer and, when the device does not hold it yet, its player script are on their way side by
 * side while the screen opens.
 */
export function prefetchAd(): void {
  prefetchVast(AD_VAST_URL);
  if (keptAdPlayerScript(AD_PLAYER_SCRIPT_INTEGRITY) === null) {
    void keepAdPlayerScript(AD_PLAYER_SCRIPT_URL, AD_PLAYER_SCRIPT_INTEGRITY);
  }
}
