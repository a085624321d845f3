import { adLoadDecision, adWindowTarget } from './adNavigation';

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
