import { escapeAttribute } from '@/lib/html';

import {
  addressOrigin,
  baseAddress,
  buildPlayerPage,
  embedHost,
  framePolicy,
  isAllowedNavigation,
  isFromPlayerPage,
  parsePlayerMessage,
  safeStartAt,
} from './playerPage';

describe('embedHost and baseAddress', () => {
  it.each([
    ['https://Video.Example.com/e/1?x=2', 'video.example.com', 'https://Video.Example.com'],
    ['HTTP://host.test:8080/embed', 'host.test', 'HTTP://host.test:8080'],
    ['http://127.0.0.1:4000?q', '127.0.0.1', 'http://127.0.0.1:4000'],
    ['https://host.test#frag', 'host.test', 'https://host.test'],
    ['https://host.test', 'host.test', 'https://host.test'],
    ['https://good.test@evil.test/e', 'evil.test', 'https://good.test@evil.test'],
    ['https://evil.test\\.good.test/e', 'evil.test', 'https://evil.test'],
    ['ftp://host.test/e', '', ''],
    ['javascript:alert(1)', '', ''],
    ['//host.test/e', '', ''],
    ['', '', ''],
  ])('%j → host %j, base %j', (uri, host, base) => {
    expect(embedHost(uri)).toBe(host);
    expect(baseAddress(uri)).toBe(base);
  });
});

describe('framePolicy', () => {
  const sources = (policy: string, directive: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([name]) => name === directive)
      ?.slice(1);

  it.each([
    [
      'https://Video.Example.com/e/1',
      ['https://video.example.com:*', 'https://*.video.example.com:*'],
    ],
    // The sample service's embeds: plain http on a loopback port.
    ['http://127.0.0.1:4000/embed/x', ['http://127.0.0.1:*', 'http://*.127.0.0.1:*']],
    ['HTTP://host.test:8080/e', ['http://host.test:*', 'http://*.host.test:*']],
    ['https://good.test@evil.test/e', ['https://evil.test:*', 'https://*.evil.test:*']],
    ['javascript:alert(1)', ["'none'"]],
    ['', ["'none'"]],
    // Hosts a policy cannot carry as written never widen it.
    ['https://*/e', ["'none'"]],
    ["https://a.test;script-src 'none'/e", ["'none'"]],
    ['https://a.test%20*/e', ["'none'"]],
  ])('%j lets frames load %j', (uri, expected) => {
    const policy = framePolicy(uri);
    expect(sources(policy, 'frame-src')).toEqual(expected);
    expect(sources(policy, 'child-src')).toEqual(expected);
    expect(sources(policy, 'object-src')).toEqual(["'none'"]);
    // Nothing that would stop the page's own inline script and style.
    expect(policy).not.toMatch(/default-src|script-src|style-src/);
  });

  it('is the first thing in the page, before its frame', () => {
    const uri = 'https://v.test/e?a="1"';
    const page = buildPlayerPage(uri, 0);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
    expect(meta?.[1]).toBe(escapeAttribute(framePolicy(uri)));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<iframe'));
  });
});

describe('addressOrigin and isFromPlayerPage', () => {
  it.each([
    ['https://Video.Test:8443/e?x', 'https://video.test:8443'],
    ['HTTPS://video.test:443/e', 'https://video.test'],
    ['http://video.test:80', 'http://video.test'],
    ['http://127.0.0.1:4000/embed', 'http://127.0.0.1:4000'],
    ['https://user@video.test/e', 'https://video.test'],
    ['null', ''],
    ['about:blank', ''],
    ['', ''],
  ])('%j → %j', (address, origin) => {
    expect(addressOrigin(address)).toBe(origin);
  });

  const uri = 'https://Video.test:8443/e/abc?x=1';
  it.each([
    // What Android reports for the page written with the embed's base address.
    ['https://video.test:8443', true],
    ['https://Video.test:8443/', true],
    // The preview's twin reports the base address as written.
    ['https://Video.test:8443', true],
    ['https://video.test', false],
    ['http://video.test:8443', false],
    ['https://ads.video.test:8443', false],
    ['https://other.test', false],
    ['null', false],
    ['about:blank', false],
    [undefined, false],
  ])('a message from %j is the page’s: %s', (from, accepted) => {
    expect(isFromPlayerPage(from, uri)).toBe(accepted);
  });

  it('takes nothing for an embed address that is not http(s)', () => {
    expect(isFromPlayerPage('null', 'javascript:alert(1)')).toBe(false);
    expect(isFromPlayerPage('', '')).toBe(false);
  });
});

describe('isAllowedNavigation', () => {
  it.each([
    ['', 'video.test', true],
    ['about:blank', 'video.test', true],
    ['data:text/html,hi', 'video.test', true],
    ['https://video.test/next', 'video.test', true],
    ['https://cdn.VIDEO.test/clip.mp4', 'video.test', true],
    ['http://video.test:81/', 'video.test', true],
    ['https://other.test/', 'video.test', false],
    ['https://badvideo.test/', 'video.test', false],
    ['https://video.test.evil.test/', 'video.test', false],
    ['https://video.test@evil.test/', 'video.test', false],
    ['https://evil.test\\.video.test/', 'video.test', false],
    ['intent://video.test/#Intent;end', 'video.test', false],
    ['about:srcdoc', 'video.test', false],
    ['https://video.test/', '', false],
    ['about:blank', '', true],
  ])('%j with embed host %j → %s', (url, host, allowed) => {
    expect(isAllowedNavigation(url, host)).toBe(allowed);
  });
});

describe('parsePlayerMessage', () => {
  it.each([
    ['fs:enter', { kind: 'fullscreen', active: true }],
    ['fs:exit', { kind: 'fullscreen', active: false }],
    ['progress:42:630:0', { kind: 'progress', position: 42, duration: 630, paused: false }],
    ['progress:42:630:1', { kind: 'progress', position: 42, duration: 630, paused: true }],
    ['progress:42.9:630.5:1', { kind: 'progress', position: 42, duration: 630, paused: true }],
    ['progress:0:10:x', { kind: 'progress', position: 0, duration: 10, paused: false }],
    ['DEBUG:double-tap installed', { kind: 'debug', text: 'DEBUG:double-tap installed' }],
    ['resumed', { kind: 'resumed' }],
    ['resumed:1', null],
    ['Resumed', null],
    ['progress:42:0:0', null],
    ['progress:abc:630:0', null],
    ['progress::630:0', null],
    ['progress:-3:630:0', null],
    ['progress:Infinity:630:0', null],
    ['progress:5', null],
    ['hello', null],
    [42, null],
  ])('%j', (message, expected) => {
    expect(parsePlayerMessage(message)).toEqual(expected);
  });
});

describe('buildPlayerPage', () => {
  const startOf = (page: string) => /var START_AT = ([^;]*);/.exec(page)?.[1];
  const frameSource = (page: string) => /<iframe id="embed" src="([^"]*)"/.exec(page)?.[1];

  it.each([
    [0, '0'],
    [125.9, '125'],
    [-20, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    ['30' as unknown as number, '0'],
  ])('writes start %p as %s', (startAt, written) => {
    expect(startOf(buildPlayerPage('https://v.test/e', startAt))).toBe(written);
    expect(safeStartAt(startAt)).toBe(Number(written));
  });

  it.each([
    'https://v.test/e?a=1&b="2"',
    'https://v.test/"></iframe><script>alert(1)</script>',
    "https://v.test/' onload='alert(1)",
    'https://v.test/<svg/onload=alert(1)>',
  ])('keeps %j inside the frame attribute', (uri) => {
    const page = buildPlayerPage(uri, 0);
    expect(frameSource(page)).toBe(escapeAttribute(uri));
    expect(page.match(/<iframe/g)).toHaveLength(1);
    expect(page.match(/<script>/g)).toHaveLength(1);
    expect(page).not.toContain('alert(1)</script>');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ' https://v.test/e'])(
    'gives %j an empty frame',
    (uri) => {
      expect(frameSource(buildPlayerPage(uri, 0))).toBe('about:blank');
    },
  );

  it('lets the frame autoplay and go fullscreen', () => {
    const page = buildPlayerPage('https://v.test/e', 0);
    expect(page).toMatch(
      /allow="[^"]*autoplay[^"]*encrypted-media[^"]*picture-in-picture[^"]*fullscreen/,
    );
  });
});
