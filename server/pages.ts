// Pages and scripts that stand in for the outside world: the video host's embed page and the
// wrong servers' pages. The ad pieces live in ads.ts.

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface EmbedOptions {
  slug: string;
  episode: number;
  audio: 'sub' | 'dub';
  /** Offer the JW Player-like global; off gives a bare <video> only. */
  jw: boolean;
  /** A hostile embed: half a second after it loads, it sends its own frame to this address. */
  leaveTo?: string;
}

// The player page looks for a jwplayer() global with getPosition/seek first and falls back to the
// first <video>. The stand-in drives that same <video>, and counts seeks so tests can see which
// path was taken.
const JW_SHIM = `
(function () {
  var video = document.querySelector('video');
  var handlers = {};
  var events = { time: 'timeupdate', play: 'play', pause: 'pause', complete: 'ended', ready: 'loadedmetadata' };
  window.__jwSeeks = [];
  var api = {
    getPosition: function () { return video.currentTime; },
    getDuration: function () { return isFinite(video.duration) ? video.duration : 0; },
    getState: function () { return video.ended ? 'complete' : video.paused ? 'paused' : 'playing'; },
    seek: function (seconds) {
      var to = Math.max(0, Number(seconds) || 0);
      window.__jwSeeks.push(to);
      video.currentTime = to;
      return api;
    },
    play: function () { var p = video.play(); if (p && p.catch) p.catch(function () {}); return api; },
    pause: function () { video.pause(); return api; },
    getContainer: function () { return video.parentNode; },
    on: function (name, cb) {
      var type = events[name];
      if (type) { handlers[name] = handlers[name] || []; handlers[name].push(cb); video.addEventListener(type, function () { cb({ position: video.currentTime }); }); }
      return api;
    },
    remove: function () { return api; }
  };
  window.jwplayer = function () { return api; };
})();
`;

export function embedPage(opts: EmbedOptions): string {
  const label = `${opts.audio.toUpperCase()} · EP ${opts.episode}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${opts.slug} episode ${opts.episode} (${opts.audio})`)}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
#player { position: relative; width: 100%; height: 100%; }
video { width: 100%; height: 100%; object-fit: contain; background: #000; display: block; }
#badge { position: absolute; top: 8px; right: 8px; padding: 2px 8px; border-radius: 10px;
  background: rgba(0,0,0,.6); color: #fff; font: 600 12px sans-serif; pointer-events: none; }
</style>
</head>
<body data-slug="${escapeHtml(opts.slug)}" data-episode="${opts.episode}" data-audio="${opts.audio}" data-player="${opts.jw ? 'jw' : 'plain'}">
<div id="player">
<video src="/media/sample.mp4" autoplay muted playsinline controls preload="auto"></video>
<div id="badge">${escapeHtml(label)}</div>
</div>
${opts.jw ? `<script>${JW_SHIM}</script>` : ''}
${opts.leaveTo === undefined ? '' : `<script>setTimeout(function () { location.href = ${JSON.stringify(opts.leaveTo).replace(/</g, '\\u003c')}; }, 500);</script>`}
</body>
</html>`;
}

/** What a wrong server's address leads to: no video at all. */
export function decoyPage(name: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Wrong server</title></head>
<body style="margin:0;background:#300;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh" data-decoy="${escapeHtml(name)}">
<p>Wrong server: ${escapeHtml(name)}</p>
</body></html>`;
}

export function indexPage(origin: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora sample service</title></head>
<body style="font:15px sans-serif;background:#080812;color:#eee;padding:24px">
<h1>Velmora sample service</h1>
<p>Catalogue endpoints live under <code>${escapeHtml(origin)}/api/</code> and need the
<code>x-app-key</code> header. No web preview is being served (start with PREVIEW_DIR).</p>
</body></html>`;
}
