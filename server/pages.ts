// Pages and scripts that stand in for the outside world: the video host's embed page, the ad
// network's VAST answer and a small Fluid Player look-alike.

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

export function vastXml(origin: string, withAd: boolean): string {
  if (!withAd) return '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="3.0"></VAST>\n';
  const track = (event: string) => `<![CDATA[${origin}/ads/track?event=${event}]]>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="velmora-sample-ad">
    <InLine>
      <AdSystem>Velmora sample service</AdSystem>
      <AdTitle>Sample pre-roll</AdTitle>
      <Impression>${track('impression')}</Impression>
      <Creatives>
        <Creative>
          <Linear skipoffset="00:00:03">
            <Duration>00:00:05</Duration>
            <TrackingEvents>
              <Tracking event="start">${track('start')}</Tracking>
              <Tracking event="complete">${track('complete')}</Tracking>
              <Tracking event="skip">${track('skip')}</Tracking>
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough><![CDATA[https://advertiser.example/landing]]></ClickThrough>
            </VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/mp4" width="320" height="180"><![CDATA[${origin}/media/ad.mp4]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

// Stand-in for the Fluid Player script (not the real one): fluidPlayer(target, options) with
// layoutControls.autoPlay/fillToContainer and vastOptions.adList (one preRoll), vastTimeout and
// the vastAdvanced callbacks vastLoadedCallback, noVastVideoCallback, vastVideoSkippedCallback
// and vastVideoEndedCallback. It fetches the tag, plays the first MediaFile over the content
// video, offers a skip button after skipoffset and opens the ClickThrough on a tap.
export const FLUID_PLAYER_STAND_IN = `
(function () {
  function call(fn) { try { if (typeof fn === 'function') fn(); } catch (e) {} }
  function seconds(text) {
    if (!text) return null;
    var m = /^(\\d+):(\\d+):(\\d+(?:\\.\\d+)?)$/.exec(String(text).trim());
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : null;
  }
  function ping(url) { try { if (url) fetch(url, { mode: 'no-cors' }).catch(function () {}); } catch (e) {} }
  function text(node) { return node ? String(node.textContent || '').trim() : ''; }

  window.fluidPlayer = function (target, options) {
    var video = typeof target === 'string' ? document.getElementById(target) : target;
    if (!video || video.tagName !== 'VIDEO') throw new Error('fluidPlayer: no video element');
    options = options || {};
    var layout = options.layoutControls || {};
    var vast = options.vastOptions || {};
    var adv = vast.vastAdvanced || {};
    var contentSrc = video.currentSrc || video.src;
    var state = { adPlaying: false, done: false };

    if (layout.fillToContainer) { video.style.width = '100%'; video.style.height = '100%'; }
    function play() {
      var p = video.play();
      if (p && p.catch) p.catch(function () { video.muted = true; var q = video.play(); if (q && q.catch) q.catch(function () {}); });
    }
    function noAd() { if (state.done) return; state.done = true; call(adv.noVastVideoCallback); if (layout.autoPlay) play(); }

    var roll = (vast.adList || []).filter(function (a) { return a && a.roll === 'preRoll'; })[0];
    if (!roll || !roll.vastTag) { noAd(); return api(); }

    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var timer = setTimeout(function () { if (controller) controller.abort(); noAd(); }, Number(vast.vastTimeout) || 5000);
    fetch(roll.vastTag, controller ? { signal: controller.signal } : {})
      .then(function (res) { if (!res.ok) throw new Error('VAST ' + res.status); return res.text(); })
      .then(function (body) {
        clearTimeout(timer);
        if (state.done) return;
        var doc = new DOMParser().parseFromString(body, 'application/xml');
        var media = doc.querySelector('MediaFile');
        var url = text(media);
        if (!url) { noAd(); return; }
        var linear = doc.querySelector('Linear');
        var skipAfter = seconds(linear && linear.getAttribute('skipoffset'));
        var click = text(doc.querySelector('ClickThrough'));
        var tracking = {};
        Array.prototype.forEach.call(doc.querySelectorAll('Tracking'), function (t) { tracking[t.getAttribute('event')] = text(t); });
        call(adv.vastLoadedCallback);
        Array.prototype.forEach.call(doc.querySelectorAll('Impression'), function (i) { ping(text(i)); });
        playAd(url, skipAfter, click, tracking);
      })
      .catch(function () { clearTimeout(timer); noAd(); });

    function playAd(url, skipAfter, click, tracking) {
      state.adPlaying = true;
      var box = video.parentNode;
      var skip = null;
      function finish(cb) {
        if (state.done) return;
        state.done = true;
        state.adPlaying = false;
        if (skip && skip.parentNode) skip.parentNode.removeChild(skip);
        video.removeEventListener('click', onClick);
        video.src = contentSrc;
        call(cb);
        if (layout.autoPlay) play();
      }
      function onClick() { if (click) window.open(click, '_blank'); }
      video.addEventListener('click', onClick);
      video.addEventListener('ended', function onEnd() {
        video.removeEventListener('ended', onEnd);
        ping(tracking.complete);
        finish(adv.vastVideoEndedCallback);
      });
      video.addEventListener('error', function onError() {
        video.removeEventListener('error', onError);
        if (!state.done) { state.done = true; state.adPlaying = false; call(adv.noVastVideoCallback); }
      });
      if (skipAfter !== null && box) {
        skip = document.createElement('button');
        skip.id = 'fluid-skip';
        skip.type = 'button';
        skip.textContent = 'Skip ad';
        skip.disabled = true;
        skip.style.cssText = 'position:absolute;right:8px;bottom:8px;z-index:10;padding:6px 12px;border:0;border-radius:4px;background:rgba(0,0,0,.7);color:#fff;font:14px sans-serif;display:none';
        skip.addEventListener('click', function (e) { e.stopPropagation(); ping(tracking.skip); finish(adv.vastVideoSkippedCallback); });
        if (getComputedStyle(box).position === 'static') box.style.position = 'relative';
        box.appendChild(skip);
        video.addEventListener('timeupdate', function () {
          if (skip && video.currentTime >= skipAfter) { skip.style.display = 'block'; skip.disabled = false; }
        });
      }
      video.src = url;
      ping(tracking.start);
      if (layout.autoPlay) play();
    }

    function api() {
      return {
        play: play,
        pause: function () { video.pause(); },
        skipAd: function () { var b = document.getElementById('fluid-skip'); if (b) b.click(); },
        isAdPlaying: function () { return state.adPlaying; },
        on: function () {},
        destroy: function () { state.done = true; video.pause(); }
      };
    }
    return api();
  };
})();
`;

export function indexPage(origin: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora sample service</title></head>
<body style="font:15px sans-serif;background:#080812;color:#eee;padding:24px">
<h1>Velmora sample service</h1>
<p>Catalogue endpoints live under <code>${escapeHtml(origin)}/api/</code> and need the
<code>x-app-key</code> header. No web preview is being served (start with PREVIEW_DIR).</p>
</body></html>`;
}
