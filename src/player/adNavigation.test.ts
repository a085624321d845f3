import { adLoadDecision, adWindowTarget, claimTap, TAP_WINDOW_MS } from './adNavigation';

describe('ad page loads', () => {
  it.each([
    [
      'the first load of the page itself',
      'about:blank',
      true,
      { allow: true, openInBrowser: false },
    ],
    [
      'the first load of a written page (web)',
      'about:srcdoc',
      true,
      { allow: true, openInBrowser: false },
    ],
    ['about:blank later', 'about:blank', false, { allow: false, openInBrowser: false }],
    [
      'an http click-through',
      'http://advertiser.example/x',
      false,
      { allow: false, openInBrowser: true },
    ],
    [
      'HTTPS in capitals',
      'HTTPS://ADVERTISER.EXAMPLE/LANDING',
      false,
      { allow: false, openInBrowser: true },
    ],
    [
      'an intent: address',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      { allow: false, openInBrowser: false },
    ],
    ['a javascript: address', 'javascript:alert(1)', false, { allow: false, openInBrowser: false }],
    // An outside address is never shown inside the ad, even as the very first load.
    [
      'an outside first load',
      'https://advertiser.example/',
      true,
      { allow: false, openInBrowser: true },
    ],
  ])('%s', (_name, url, firstLoad, decision) => {
    expect(adLoadDecision(url, firstLoad)).toEqual(decision);
  });

  it.each([
    ['https://advertiser.example/landing', 'https://advertiser.example/landing'],
    ['Http://advertiser.example', 'Http://advertiser.example'],
    ['intent://x#Intent;end', null],
    ['about:blank', null],
    ['', null],
  ])('a window request for %j opens %j', (url, target) => {
    expect(adWindowTarget(url)).toBe(target);
  });
});

describe('claimTap', () => {
  const tap = { at: 10_000, used: false };
  it.each([
    ['no tap yet', null, 10_000, null],
    ['at the moment of the tap', tap, 10_000, { at: 10_000, used: true }],
    ['at the end of the window', tap, 10_000 + TAP_WINDOW_MS, { at: 10_000, used: true }],
    ['just after the window', tap, 10_001 + TAP_WINDOW_MS, null],
    ['a tap already used', { at: 10_000, used: true }, 10_100, null],
    // A clock that went back is no proof of a tap.
    ['before the tap', tap, 9_999, null],
  ])('%s', (_name, given, now, claimed) => {
    expect(claimTap(given, now)).toEqual(claimed);
  });

  it('lets one tap through once', () => {
    const first = claimTap(tap, 10_200);
    expect(first).not.toBeNull();
    expect(claimTap(first, 10_300)).toBeNull();
  });
});
