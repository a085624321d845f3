// The page the player writes into its web view: the embed page in a full-size frame, plus
// fullscreen reports, double-tap seeking and resume with progress reports. Everything here is
// pure so it can be checked without a web view.

import { escapeAttribute } from '@/lib/html';

export const PLAYER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

const SEEK_STEP_SECONDS = 10;

const SCHEME = /^https?:\/\//i;
// Browsers drop tabs and line breaks anywhere in an address before reading it.
const IGNORED_BY_BROWSERS = /[\t\n\r]/g;

function authorityOf(uri: string): string | null {
  const text = uri.replace(IGNORED_BY_BROWSERS, '');
  const scheme = SCHEME.exec(text);
  if (!scheme) return null;
  const rest = text.slice(scheme[0].length);
  // A backslash ends the authority too: browsers read it as "/" in http(s) addresses.
  const end = rest.search(/[/?#\\]/);
  return end === -1 ? rest : rest.slice(0, end);
}

/** Lower-cased host name of an http(s) address; '' for anything else. */
export function embedHost(uri: string): string {
  const authority = authorityOf(uri);
  if (authority === null) return '';
  // User info ("name@") is not the host: the browser goes to what follows the last "@".
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  return (colon === -1 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
}

/** Scheme and authority of an http(s) address as written ("https://Host:8443"); '' otherwise. */
export function baseAddress(uri: string): string {
  const text = uri.replace(IGNORED_BY_BROWSERS, '');
  const scheme = SCHEME.exec(text);
  const authority = authorityOf(uri);
  return scheme && authority !== null ? `${scheme[0]}${authority}` : '';
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Origin of an http(s) address as a browser serialises it ("https://host:8443", no default
 * port); '' for anything else.
 */
export function addressOrigin(uri: string): string {
  const authority = authorityOf(uri);
  const host = embedHost(uri);
  if (authority === null || host === '') return '';
  const scheme = (SCHEME.exec(uri.replace(IGNORED_BY_BROWSERS, ''))?.[0] ?? '')
    .slice(0, -3)
    .toLowerCase();
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  const port = colon === -1 ? '' : hostAndPort.slice(colon + 1);
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * Whether a page message came from the player page itself. `from` is where the web view says
 * it came from (on Android the origin of the frame that posted it); a frame of another origin
 * inside the embed cannot speak for the page.
 */
export function isFromPlayerPage(from: string | undefined, uri: string): boolean {
  if (from === undefined) return false;
  const page = addressOrigin(uri);
  return page !== '' && addressOrigin(from) === page;
}

// Host names a policy source can carry as they are; anything else gets no source at all.
const PLAIN_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/**
 * The player page's Content-Security-Policy: its frames may load the embed host and its
 * subdomains only, over the embed address's scheme (http also lets https through), on any port
 * as the navigation filter does. The web view applies it to every load of the frame, including
 * the ones the embed page starts itself, which the navigation filter does not always see.
 */
export function framePolicy(uri: string): string {
  const host = embedHost(uri);
  const scheme = SCHEME.exec(uri.replace(IGNORED_BY_BROWSERS, ''))?.[0].toLowerCase();
  const sources =
    scheme && PLAIN_HOST.test(host) ? `${scheme}${host}:* ${scheme}*.${host}:*` : "'none'";
  // child-src for web views old enough to read frames from it alone.
  return `frame-src ${sources}; child-src ${sources}; object-src 'none'`;
}

/**
 * Whether the web view may load `url`: blank and data pages, the embed host and its
 * subdomains. Synchronous and cheap on purpose: Android lets a load through when the answer
 * comes late.
 */
export function isAllowedNavigation(url: string, host: string): boolean {
  if (url === '' || url === 'about:blank' || url.startsWith('data:')) return true;
  if (host === '') return false;
  const target = embedHost(url);
  return target === host || target.endsWith(`.${host}`);
}

/** Whole seconds >= 0, whatever the stored history held (NaN, negatives, text). */
export function safeStartAt(startAt: unknown): number {
  return typeof startAt === 'number' && Number.isFinite(startAt) && startAt > 0
    ? Math.floor(startAt)
    : 0;
}

/**
 * The longest the player covers the video for a resume: after that the viewer sees whatever
 * plays, even when the page has not said "resumed" (an embed it cannot reach says nothing).
 */
export const RESUME_COVER_LIMIT_MS = 10000;

/** An embed document loaded for this long without a video has nothing the page can resume. */
const NO_VIDEO_GIVE_UP_MS = 3000;

export type PlayerMessage =
  | { kind: 'fullscreen'; active: boolean }
  | { kind: 'progress'; position: number; duration: number; paused: boolean }
  | { kind: 'resumed' }
  | { kind: 'debug'; text: string };

const NUMBER = /^\d+(\.\d+)?$/;

/** Reads one page message; null for anything the app ignores. */
export function parsePlayerMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  if (data === 'fs:enter') return { kind: 'fullscreen', active: true };
  if (data === 'fs:exit') return { kind: 'fullscreen', active: false };
  if (data === 'resumed') return { kind: 'resumed' };
  if (data.startsWith('DEBUG:')) return { kind: 'debug', text: data };
  if (!data.startsWith('progress:')) return null;
  const [, position, duration, paused] = data.split(':');
  if (position === undefined || duration === undefined) return null;
  if (!NUMBER.test(position) || !NUMBER.test(duration)) return null;
  const seconds = Math.floor(Number(position));
  const length = Math.floor(Number(duration));
  if (!(length > 0)) return null;
  return { kind: 'progress', position: seconds, duration: length, paused: paused === '1' };
}

// Runs inside the web view. ES5 only: old system web views still play embeds.
const PAGE_SCRIPT = `
var frame = document.getElementById('embed');
var STEP = ${SEEK_STEP_SECONDS};
function post(text) {
  try { window.ReactNativeWebView.postMessage(String(text)); } catch (e) {}
}
function notify() {
  var active = document.fullscreenElement || document.webkitFullscreenElement;
  post(active ? 'fs:enter' : 'fs:exit');
}
document.addEventListener('fullscreenchange', notify);
document.addEventListener('webkitfullscreenchange', notify);

function embedWindow() {
  try { return frame.contentWindow || null; } catch (e) { return null; }
}
function embedDocument() {
  try {
    var w = embedWindow();
    return w && w.document ? w.document : null;
  } catch (e) { return null; }
}
function currentVideo() {
  var d = embedDocument();
  try { return d ? d.querySelector('video') : null; } catch (e) { return null; }
}
function jw() {
  try {
    var w = embedWindow();
    if (!w || typeof w.jwplayer !== 'function') return null;
    var p = w.jwplayer();
    return p && typeof p.getPosition === 'function' && typeof p.seek === 'function' ? p : null;
  } catch (e) { return null; }
}
function seek(delta) {
  var p = jw();
  if (p) {
    try { p.seek(Math.max(0, Number(p.getPosition()) + delta)); return; } catch (e) {}
  }
  var v = currentVideo();
  if (v) v.currentTime = Math.max(0, v.currentTime + delta);
}
function seekTo(seconds) {
  var p = jw();
  if (p) {
    try { p.seek(seconds); return; } catch (e) {}
  }
  var v = currentVideo();
  if (v) v.currentTime = seconds;
}
function flash(d, text, side) {
  var label = d.createElement('div');
  label.setAttribute('data-velmora-seek', side);
  label.textContent = text;
  label.style.cssText = 'position:fixed;top:50%;' + side + ':12%;transform:translateY(-50%);' +
    'padding:8px 18px;border-radius:999px;background:rgba(0,0,0,0.55);color:#fff;' +
    'font:bold 18px sans-serif;z-index:2147483647;pointer-events:none;opacity:1;' +
    'transition:opacity 0.5s;';
  d.body.appendChild(label);
  setTimeout(function () { label.style.opacity = '0'; }, 400);
  setTimeout(function () { if (label.parentNode) label.parentNode.removeChild(label); }, 950);
}
function swallow(event) {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
  event.stopImmediatePropagation();
}
function installDoubleTap() {
  var d = embedDocument();
  if (!d || !d.body || d.__velmoraTaps || !d.querySelector('video')) return;
  var taps = { last: 0 };
  d.__velmoraTaps = taps;
  d.addEventListener('touchend', function (event) {
    var video = d.querySelector('video');
    var touch = event.changedTouches && event.changedTouches[0];
    if (!video || !touch) return;
    var box = video.getBoundingClientRect();
    var x = touch.clientX;
    var y = touch.clientY;
    // The lowest quarter belongs to the embedded player's control bar.
    if (x < box.left || x > box.right || y < box.top || y > box.top + box.height * 0.75) return;
    var now = Date.now();
    if (now - taps.last < 300) {
      swallow(event);
      var at = (x - box.left) / box.width;
      if (at < 0.4) { seek(-STEP); flash(d, '-' + STEP + 's', 'left'); }
      else if (at > 0.6) { seek(STEP); flash(d, '+' + STEP + 's', 'right'); }
      taps.last = 0;
    } else {
      taps.last = now;
    }
  }, { capture: true, passive: false });
  // The embedded player's own double-click toggles fullscreen: never let it.
  d.addEventListener('dblclick', swallow, true);
  post('DEBUG:double-tap installed');
}

var START_AT = __START_AT__;
var NO_VIDEO_GIVE_UP_MS = ${NO_VIDEO_GIVE_UP_MS};
var resumeTries = 0;
var resumed = START_AT === 0;
var lastPaused = null;
var ticks = 0;
// The app covers the video until "resumed": the seek to START_AT has shown, or there will be none.
var covering = !resumed;
var bareSince = 0;
function uncover() {
  if (!covering) return;
  covering = false;
  post('resumed');
}
function uncoverWhenShown(v) {
  if (!v.seeking) uncover();
  else v.addEventListener('seeked', uncover);
}
// Nothing to resume here: the embed document is out of reach (another origin), or it has loaded
// and held no video for a while (the host plays it in a frame of its own).
function nothingToResume() {
  var d = embedDocument();
  if (!d) return true;
  try {
    if (d.readyState !== 'complete' || d.URL === 'about:blank' || d.querySelector('video')) {
      bareSince = 0;
      return false;
    }
  } catch (e) { return true; }
  if (!bareSince) bareSince = Date.now();
  return Date.now() - bareSince >= NO_VIDEO_GIVE_UP_MS;
}
frame.addEventListener('load', function () {
  if (covering && !embedDocument()) uncover();
});
function postProgress(v) {
  post('progress:' + Math.floor(v.currentTime) + ':' + Math.floor(v.duration) + ':' +
    (v.paused ? '1' : '0'));
}
function progressTick() {
  if (covering && nothingToResume()) uncover();
  var v = currentVideo();
  if (!v || !isFinite(v.duration) || !(v.duration > 0)) return;
  if (!resumed) {
    resumeTries += 1;
    if (v.readyState >= 1 && START_AT < v.duration - 15) {
      seekTo(START_AT);
      if (v.currentTime >= START_AT - 3) resumed = true;
    } else if (START_AT >= v.duration - 15) {
      // Too near the end to seek: the viewer may watch while the tries run out.
      uncover();
    }
    if (resumeTries >= 10) resumed = true;
    // Until resumed, a position near 0 must not overwrite the saved one.
    if (!resumed) return;
  }
  if (covering) uncoverWhenShown(v);
  var paused = v.paused;
  if (lastPaused === false && paused) postProgress(v);
  lastPaused = paused;
  ticks += 1;
  if (!paused && ticks % 5 === 0) postProgress(v);
}
setInterval(function () { try { installDoubleTap(); } catch (e) {} }, 1000);
setInterval(function () { try { progressTick(); } catch (e) {} }, 1000);
`;

/**
 * The player page for an embed address. A non-http(s) address gets an empty frame: the page
 * never runs what an address like "javascript:" would carry.
 */
export function buildPlayerPage(uri: string, startAt: number): string {
  const source = SCHEME.test(uri) ? escapeAttribute(uri) : 'about:blank';
  const script = PAGE_SCRIPT.replace('__START_AT__', String(safeStartAt(startAt)));
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(framePolicy(uri))}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
iframe { position: fixed; top: 0; left: 0; width: 100%; height: 100%; border: 0; }
</style>
</head>
<body>
<iframe id="embed" src="${source}" allow="autoplay; encrypted-media; picture-in-picture; fullscreen"></iframe>
<script>
(function () {
${script}
})();
</script>
</body>
</html>`;
}
