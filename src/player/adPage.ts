// The page the pre-roll web view shows: one video element over the blank clip, the web video
// player script, and a small script that starts one VAST pre-roll and reports back.

import { escapeAttribute } from '../lib/html';

export interface AdPageSettings {
  /** The ad network's VAST tag. */
  vastUrl: string;
  /** A short blank MP4 the ad plays over. */
  blankVideoUrl: string;
  /** The player script, pinned to one release. */
  playerScriptUrl: string;
  /** Subresource Integrity value of that release ("sha384-…"). */
  playerScriptIntegrity: string;
}

/**
 * The ad page holds no frames or plugins: a linear ad needs none, and a frame's loads (a
 * download among them) would pass the web view's load filter unseen.
 */
export const AD_PAGE_POLICY = "frame-src 'none'; child-src 'none'; object-src 'none'";

/** Milliseconds the player waits for the VAST answer. */
export const VAST_TIMEOUT_MS = 6000;

/** A value as a script literal that cannot close the script element or break the line. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function buildAdPage(settings: AdPageSettings): string {
  const { vastUrl, blankVideoUrl, playerScriptUrl, playerScriptIntegrity } = settings;
  // The player script runs only when its bytes match the pinned hash; when it is missing or
  // altered, its error handler (or the missing player global) ends the ad at once.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${AD_PAGE_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
#ad-video { display: block; width: 100%; height: 100%; background: #000; }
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
  window.velmoraAd = {
    done: done,
    start: function () {
      try {
        window.fluidPlayer(document.getElementById('ad-video'), {
          layoutControls: { autoPlay: true, fillToContainer: true },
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
<script src="${escapeAttribute(playerScriptUrl)}" integrity="${escapeAttribute(playerScriptIntegrity)}" crossorigin="anonymous" onerror="window.velmoraAd.done()"></script>
<script>window.velmoraAd.start();</script>
</body>
</html>
`;
}
