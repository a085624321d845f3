import { AD_PAGE_POLICY, buildAdPage, scriptLiteral, type AdPageSettings } from './adPage';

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
});
