// The ad network and player host the pre-roll talks to: a VAST endpoint with one linear ad of the
// sample clip (or none, by switch), and the real Fluid Player bundled from its npm sources. The
// ad offers no skip of its own: the app's overlay does.
import { createRequire } from 'node:module';

import type { Context, Hono } from 'hono';

import type { ServiceState } from './state';

interface AdPlayerScript {
  bytes: Buffer;
  integrity: string;
}
interface AdPlayerModule {
  adPlayerScript: (() => AdPlayerScript) & { version: string };
}
interface BuildEnvModule {
  AD_PLAYER_SCRIPT_PATH: string;
}

const load = createRequire(__filename);
const { adPlayerScript } = load('../scripts/adPlayerScript.cjs') as AdPlayerModule;
const { AD_PLAYER_SCRIPT_PATH } = load('../scripts/buildEnv.cjs') as BuildEnvModule;

export { AD_PLAYER_SCRIPT_PATH };

/** The player script served to the ad page, and the integrity value the build settings carry. */
export function adPlayer(): AdPlayerScript {
  return adPlayerScript();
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
          <Linear>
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

export function registerAdRoutes(
  app: Hono,
  state: ServiceState,
  originOf: (c: Context) => string,
): void {
  // Built (or read from the cache) before the first request, so a slow build never stalls an ad.
  const player = adPlayer();

  // The player asks for VAST with credentials, which the service-wide wildcard origin does not
  // satisfy; a page written into a web view without a base address sends the origin "null".
  const withCredentials = async (c: Context, next: () => Promise<void>) => {
    await next();
    const origin = c.req.header('origin');
    if (!origin) return;
    c.res.headers.set('access-control-allow-origin', origin);
    c.res.headers.set('access-control-allow-credentials', 'true');
    c.res.headers.append('vary', 'Origin');
  };
  const vast = (c: Context) => {
    const withAd = state.adMode === 'ad' && c.req.query('idz') !== '0';
    return c.body(vastXml(originOf(c), withAd), 200, {
      'content-type': 'application/xml; charset=utf-8',
      'cache-control': 'no-store',
    });
  };
  app.use('/ads/v1/vast.php', withCredentials);
  app.use('/v1/vast.php', withCredentials);
  app.get('/ads/v1/vast.php', vast);
  app.get('/v1/vast.php', vast);

  app.get(AD_PLAYER_SCRIPT_PATH, (c) =>
    c.body(new Uint8Array(player.bytes), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
    }),
  );
  app.get('/ads/track', (c) => c.body(null, 204));
}
