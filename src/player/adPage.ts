// The page the pre-roll web view shows: one video element over the blank clip, the web video
// player script, and a small script that starts one VAST pre-roll and reports back.

import { escapeAttribute } from '@/lib/html';

import { addressOrigin } from './playerPage';

export interface AdPageSettings {
  /** The ad network's VAST tag. */
  vastUrl: string;
  /** A short blank MP4 the ad plays over. */
  blankVideoUrl: string;
  /** The player script, pinned to one release. */
  playerScriptUrl: string;
  /** Subresource Integrity value of that release ("sha384-…"). */
  playerScriptIntegrity: string;
  /**
   * The player script's own text, already checked against the integrity value by the app: the
   * page then runs it in place and fetches nothing for it.
   */
  playerScript?: string;
  /** Origins the app will load next (the embed host's): their connections open while the ad runs. */
  preconnect?: readonly string[];
}

/**
 * The ad page holds no frames or plugins: a linear ad needs none, and a frame's loads (a
 * download among them) would pass the web view's load filter unseen.
 */
export const AD_PAGE_POLICY = "frame-src 'none'; child-src 'none'; object-src 'none'";

/** Milliseconds the player waits for the VAST answer. */
const VAST_TIMEOUT_MS = 6000;

/** A value as a script literal that cannot close the script element or break the line. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A VAST answer already in hand, as a tag the ad player's request reads without the network. */
export function vastDataAddress(xml: string): string {
  return `data:text/xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

/** More would only compete with the ad's own loads. */
export const MAX_PRECONNECT = 3;

// An origin exactly as a browser writes one: https, or http on this device (the sample service).
const WARM_ORIGIN =
  /^(https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*|http:\/\/(127\.0\.0\.1|localhost))(:\d{1,5})?$/;

/**
 * The origins worth a preconnect: each value reduced to its origin, kept only when it is https
 * (or http on the loopback host) with a plain host name, without repeats, at most MAX_PRECONNECT.
 */
export function preconnectOrigins(values: readonly string[] | undefined): string[] {
  const kept: string[] = [];
  for (const value of values ?? []) {
    const origin = typeof value === 'string' ? addressOrigin(value.trim()) : '';
    if (WARM_ORIGIN.test(origin) && !kept.includes(origin)) kept.push(origin);
    if (kept.length === MAX_PRECONNECT) break;
  }
  return kept;
}

// The player draws its own control bar, ad timer, skip button, texts, menus and play button over
// the ad; the app's overlay is the only one the viewer sees, and none of these can pause the ad.
// Every class name here is one the pinned player script writes.
const PLAYER_CHROME = [
  '.fluid_controls_container',
  '.ad_countdown',
  '.skip_button',
  '.fluid_ad_playing',
  '.fluid_ad_cta',
  '.fluid_context_menu',
  '.fluid_initial_play_button_container',
  '.fluid_html_on_pause_container',
  '.fluid_player_skip_offset',
  '.fluid_timeline_preview_container',
  '.logo_holder',
  '.fp_title',
];

/**
 * A script's text as it can stand inside a script element: "</script" written so it cannot close
 * the element ("<\\/" means the same in a string, a regular expression or a comment). A text
 * holding "<!--" is not inlined (it could swallow the rest of the page): null.
 */
export function inlineScriptText(text: string): string | null {
  if (text.includes('<!--')) return null;
  return text.replace(/<\/(script)/gi, '<\\/$1');
}

function playerScriptTag(settings: AdPageSettings): string {
  const inline =
    settings.playerScript === undefined ? null : inlineScriptText(settings.playerScript);
  if (inline !== null) return `<script>${inline}\n</script>`;
  return `<script src="${escapeAttribute(settings.playerScriptUrl)}" integrity="${escapeAttribute(settings.playerScriptIntegrity)}" crossorigin="anonymous" onerror="window.velmoraAd.done()"></script>`;
}

export function buildAdPage(settings: AdPageSettings): string {
  const { vastUrl, blankVideoUrl } = settings;
  const warm = preconnectOrigins(settings.preconnect)
    .map((origin) => `<link rel="preconnect" href="${escapeAttribute(origin)}">\n`)
    .join('');
  // Prefixed to outrank the player's own "!important" rule that shows its bar before the first play.
  const chrome = PLAYER_CHROME.map((name) => `body .fluid_video_wrapper ${name}`).join(',\n');
  // The player script runs only when its bytes match the pinned hash (checked by the browser, or
  // by the app before it writes the text in); when it is missing or altered, its error handler
  // (or the missing player global) ends the ad at once.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${AD_PAGE_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
${warm}<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
#ad-video { display: block; width: 100%; height: 100%; background: #000; }
${chrome} { display: none !important; visibility: hidden !important; }
</style>
<script>
(function () {
  var finished = false;
  function post(message) {
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') {
      try { channel.postMessage(message); } catch (e) {}
    }
  }
  function done() {
    if (finished) return;
    finished = true;
    post('done');
  }
  // The player pauses the ad on every click-through; on screen the ad runs on until it ends or
  // the app's skip takes it away. While the page is hidden (the viewer went to the advertiser)
  // it rests, and goes on when the page shows again.
  function adOnScreen() {
    return document.querySelector('.vast_clickthrough_layer') !== null;
  }
  function resume(video) {
    if (finished || document.hidden || !video.paused || video.ended || !adOnScreen()) return;
    try {
      var playing = video.play();
      if (playing && typeof playing.catch === 'function') playing.catch(function () {});
    } catch (e) {}
  }
  function keepPlaying(video) {
    video.addEventListener('pause', function () {
      // after the player's own click handling is over
      setTimeout(function () { resume(video); }, 0);
    });
    // Looked at on a timer: a visibilitychange handler would also run while the app discards
    // the page, and let the player log its cancelled loads as errors.
    setInterval(function () {
      if (!document.hidden) resume(video);
      else if (adOnScreen() && !video.paused) video.pause();
    }, 500);
  }
  window.velmoraAd = {
    done: done,
    start: function () {
      try {
        var video = document.getElementById('ad-video');
        window.fluidPlayer(video, {
          layoutControls: {
            autoPlay: true,
            fillToContainer: true,
            // Ways the player would pause, seek or resize the ad besides its hidden controls.
            keyboardControl: false,
            doubleclickFullscreen: false,
            controlForwardBackward: { show: false, doubleTapMobile: false },
            contextMenu: { controls: false, links: [] }
          },
          vastOptions: {
            adList: [{ roll: 'preRoll', vastTag: ${scriptLiteral(vastUrl)} }],
            vastTimeout: ${VAST_TIMEOUT_MS},
            // The player writes its call-to-action text, and the answer's click-through address
            // under it, into the page as markup: no button at all, so an answer brings no markup.
            adCTAText: false,
            adCTATextVast: false,
            // Already the player's default: a VPAID creative would be the answer's own script.
            allowVPAID: false,
            vastAdvanced: {
              vastLoadedCallback: function () { post('loaded'); },
              noVastVideoCallback: done,
              vastVideoSkippedCallback: done,
              vastVideoEndedCallback: done
            }
          }
        });
        keepPlaying(video);
      } catch (e) {
        done();
      }
    }
  };
})();
</script>
</head>
<body>
<video id="ad-video" playsinline webkit-playsinline preload="auto"><source src="${escapeAttribute(blankVideoUrl)}" type="video/mp4"></video>
${playerScriptTag(settings)}
<script>window.velmoraAd.start();</script>
</body>
</html>
`;
}
