import {
  AD_PAGE_POLICY,
  buildAdPage,
  MAX_PRECONNECT,
  preconnectOrigins,
  scriptLiteral,
  type AdPageSettings,
} from './adPage';

const settings: AdPageSettings = {
  vastUrl: 'https://ads.example.com/v1/vast.php?idz=42',
  blankVideoUrl: 'https://static.example.com/blank.mp4',
  playerScriptUrl: 'https://cdn.example.com/3.58.0/fluidplayer.min.js',
  playerScriptIntegrity: 'sha384-abc+/=',
};

describe('buildAdPage', () => {
  it('loads the pinned player with its integrity hash, anonymously, ending the ad if it fails', () => {
    const page = buildAdPage(settings);
    const tag =
      /<script src="([^"]*)" integrity="([^"]*)" crossorigin="anonymous" onerror="([^"]*)"><\/script>/.exec(
        page,
      );
    expect(tag?.slice(1)).toEqual([
      settings.playerScriptUrl,
      settings.playerScriptIntegrity,
      'window.velmoraAd.done()',
    ]);
    expect(page).toContain(`<source src="${settings.blankVideoUrl}" type="video/mp4">`);
    expect(page).toContain(`vastTag: "${settings.vastUrl}"`);
    expect(page).toContain('maximum-scale=1');
    // the video comes first, then the player, then the start
    expect(page.indexOf('<video')).toBeLessThan(page.indexOf('<script src='));
    expect(page.indexOf('<script src=')).toBeLessThan(page.indexOf('velmoraAd.start()'));
  });

  it("turns off the player's call-to-action button, whose text it writes as markup", () => {
    const page = buildAdPage(settings);
    expect(page).toMatch(/vastOptions: \{[^]*adCTAText: false,/);
    expect(page).toMatch(/vastOptions: \{[^]*adCTATextVast: false,/);
    expect(page).toMatch(/vastOptions: \{[^]*allowVPAID: false,/);
  });

  it('declares a policy with no frames or plugins, before anything loads', () => {
    const page = buildAdPage(settings);
    expect(page).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${AD_PAGE_POLICY}">`,
    );
    expect(AD_PAGE_POLICY).not.toMatch(/default-src|script-src|media-src|connect-src/);
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });

  it('keeps hostile addresses inside their attribute or string', () => {
    const page = buildAdPage({
      vastUrl: 'https://ads.example.com/v1/vast.php?idz=1&x="</script><script>alert(1)</script>',
      blankVideoUrl: 'https://static.example.com/"><img src=x onerror=alert(1)>/blank.mp4',
      playerScriptUrl: 'https://cdn.example.com/a" onload="alert(1)',
      playerScriptIntegrity: 'sha384-x" onload="alert(2)',
    });
    expect(page).not.toContain('<img');
    expect(page).not.toMatch(/" onload="/);
    expect(page).toContain('src="https://cdn.example.com/a&quot; onload=&quot;alert(1)"');
    expect(page.match(/<\/script>/g)).toHaveLength(
      buildAdPage(settings).match(/<\/script>/g)?.length ?? 0,
    );
    expect(page).toContain('\\u003c/script\\u003e');
  });

  it('writes script literals that read back as the same value', () => {
    const value = 'a</script>\u2028b&c"d';
    const literal = scriptLiteral(value);
    expect(literal).not.toMatch(/[<>\u2028]/);
    expect(JSON.parse(literal)).toBe(value);
  });

  it("hides the player's own controls, timer, skip button and texts", () => {
    const page = buildAdPage(settings);
    const rule =
      /<style>[^]*?((?:body \.fluid_video_wrapper \.[a-z_]+,?\s*)+)\{ display: none !important; visibility: hidden !important; \}/.exec(
        page,
      );
    const hidden = rule?.[1]
      .match(/\.fluid_video_wrapper (\.[a-z_]+)/g)
      ?.map((m) => m.split(' ')[1]);
    expect(hidden).toEqual(
      expect.arrayContaining([
        '.fluid_controls_container',
        '.ad_countdown',
        '.skip_button',
        '.fluid_ad_playing',
        '.fluid_ad_cta',
        '.fluid_context_menu',
        '.fluid_initial_play_button_container',
      ]),
    );
    // Nor can it pause or move the ad from the keyboard, a double tap or its menu.
    expect(page).toMatch(/layoutControls: \{[^]*keyboardControl: false,/);
    expect(page).toMatch(/layoutControls: \{[^]*doubleclickFullscreen: false,/);
    expect(page).toMatch(/controlForwardBackward: \{ show: false, doubleTapMobile: false \}/);
    expect(page).toMatch(/contextMenu: \{ controls: false, links: \[\] \}/);
  });
});

describe('preconnectOrigins', () => {
  it.each([
    [['https://Video.Example.com/e/1?x=2'], ['https://video.example.com']],
    [
      ['https://video.example.com:443/e', 'https://video.example.com:8443'],
      ['https://video.example.com', 'https://video.example.com:8443'],
    ],
    // The sample service in tests and the local demo.
    [['http://127.0.0.1:4000/embed/x/1/sub'], ['http://127.0.0.1:4000']],
    [['http://localhost:8080'], ['http://localhost:8080']],
    [['  https://video.example.com  '], ['https://video.example.com']],
    // Where the browser would really connect.
    [['https://good.example@evil.example/e'], ['https://evil.example']],
    [['http://video.example.com/e', 'HTTP://10.0.2.2:8080/e'], []],
    [
      [
        'javascript:alert(1)',
        'data:text/html,x',
        'ftp://video.example.com',
        '',
        'null',
        '//video.example.com',
      ],
      [],
    ],
    [
      [
        'https://*.example.com',
        'https://a.example%20b',
        'https://a_b.example',
        'https://a.example:port',
      ],
      [],
    ],
    [
      [
        'https://a.example/1',
        'https://A.example/2',
        'https://b.example',
        'https://c.example',
        'https://d.example',
      ],
      ['https://a.example', 'https://b.example', 'https://c.example'],
    ],
    [undefined, []],
  ])('%j → %j', (values, expected) => {
    expect(preconnectOrigins(values)).toEqual(expected);
    expect(expected.length).toBeLessThanOrEqual(MAX_PRECONNECT);
  });
});

describe('buildAdPage preconnect', () => {
  const links = (page: string) =>
    Array.from(page.matchAll(/<link rel="preconnect" href="([^"]*)">/g), (m) => m[1]);

  it('opens connections to the given origins from the head, before any script', () => {
    const page = buildAdPage({
      ...settings,
      preconnect: ['https://Embed.example.com/e/7?x=1', 'http://127.0.0.1:4000/embed'],
    });
    expect(links(page)).toEqual(['https://embed.example.com', 'http://127.0.0.1:4000']);
    expect(page.indexOf('rel="preconnect"')).toBeGreaterThan(
      page.indexOf('Content-Security-Policy'),
    );
    expect(page.indexOf('rel="preconnect"')).toBeLessThan(page.indexOf('<script'));
    expect(page.indexOf('rel="preconnect"')).toBeLessThan(page.indexOf('</head>'));
    expect(links(buildAdPage(settings))).toEqual([]);
    // Nothing in the page's policy governs a preconnect.
    expect(AD_PAGE_POLICY).not.toMatch(/default-src|connect-src/);
  });

  it('lets no hostile value out of the attribute', () => {
    const hostile = [
      'https://a.example"><script>alert(1)</script>',
      "https://a.example' onload='alert(1)",
      'https://a.example/"><img src=x onerror=alert(1)>',
      'https://a.example\\"><b>x</b>',
      'https://"onmouseover="alert(1)',
      'javascript:"><script>alert(1)</script>',
    ];
    const page = buildAdPage({ ...settings, preconnect: hostile });
    const plain = buildAdPage(settings);
    // Only what a browser would connect to survives, as a bare origin.
    expect(links(page)).toEqual(['https://a.example']);
    expect(page.match(/<link/g)).toHaveLength(1);
    expect(page.match(/<script/g)).toHaveLength(plain.match(/<script/g)?.length ?? 0);
    expect(page).not.toMatch(/alert\(1\)|<img|<b>|onmouseover/);
  });
});
