/**
 * @jest-environment jsdom
 */
import type { HostInstance } from 'react-native';

import { focusToRestore, isolateLayer, moveFocus, onEscapeKey, whenLayerGone } from './focus.web';

// react-native-web's host instances are the DOM elements themselves.
const host = (element: Element | null) => element as unknown as HostInstance;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const hiddenIds = () =>
  Array.from(document.querySelectorAll('[inert]')).map((element) => {
    expect(element.getAttribute('aria-hidden')).toBe('true');
    return element.id;
  });

beforeEach(() => {
  // The app's root, a stray decorative box already hidden, and a Modal's portal holding
  // react-native-web's two focus guards around the layer.
  document.body.innerHTML = `
    <div id="root">
      <div id="screen">
        <div id="header"><div id="opener" tabindex="0">Save</div></div>
        <div id="player"></div>
        <div id="sheet"><div id="sheet-title">Episodes</div></div>
      </div>
      <div id="tabs"></div>
    </div>
    <div id="decor" aria-hidden="true"></div>
    <div id="portal">
      <div id="guard-start" tabindex="0"></div>
      <div id="dialog"><div id="heading">Save to</div><input id="field" /></div>
      <div id="guard-end" tabindex="0"></div>
    </div>`;
});

describe('focus in the browser', () => {
  it('focuses a heading from script only, and a field as it is', () => {
    moveFocus(host(byId('heading')));
    expect(document.activeElement?.id).toBe('heading');
    expect(byId('heading').getAttribute('tabindex')).toBe('-1');
    moveFocus(host(byId('field')));
    expect(document.activeElement?.id).toBe('field');
    expect(byId('field').hasAttribute('tabindex')).toBe(false);
    moveFocus(null);
    expect(document.activeElement?.id).toBe('field');
  });

  it.each([
    ['portal', 'dialog', ['root']],
    ['inline', 'sheet', ['header', 'player', 'tabs', 'portal']],
  ] as const)(
    'hides what lies outside a %s layer, and gives it all back',
    (placement, id, hidden) => {
      const release = isolateLayer(host(byId(id)), placement);
      expect(hiddenIds().sort()).toEqual([...hidden].sort());
      expect(byId('guard-start').hasAttribute('inert')).toBe(false);
      release();
      expect(hiddenIds()).toEqual([]);
      expect(byId('decor').getAttribute('aria-hidden')).toBe('true');
    },
  );

  it('isolates only the newest layer, and the one beneath again once that closes', () => {
    const sheet = isolateLayer(host(byId('sheet')), 'inline');
    expect(hiddenIds()).toContain('portal');
    // A Modal opening over the sheet: its portal was hidden with the rest, and must come back.
    const alert = isolateLayer(host(byId('dialog')), 'portal');
    expect(hiddenIds()).toEqual(['root']);
    alert();
    expect(hiddenIds().sort()).toEqual(['header', 'player', 'portal', 'tabs']);
    alert();
    expect(hiddenIds().sort()).toEqual(['header', 'player', 'portal', 'tabs']);
    sheet();
    expect(hiddenIds()).toEqual([]);
  });

  it('lets layers close in any order', () => {
    const sheet = isolateLayer(host(byId('sheet')), 'inline');
    const alert = isolateLayer(host(byId('dialog')), 'portal');
    sheet();
    expect(hiddenIds()).toEqual(['root']);
    alert();
    expect(hiddenIds()).toEqual([]);
  });

  it('remembers the opener even when a field in the layer took focus by itself', () => {
    byId('opener').focus();
    byId('field').focus();
    expect(focusToRestore(null, host(byId('dialog')))).toBe(byId('opener'));
    byId('opener').focus();
    expect(focusToRestore(null, host(byId('dialog')))).toBe(byId('opener'));
  });

  it('gives focus back once the closed layer has left the page', async () => {
    const run = jest.fn();
    whenLayerGone(host(byId('dialog')), run);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(run).not.toHaveBeenCalled();
    byId('dialog').remove();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    const cancel = whenLayerGone(host(byId('sheet')), cancelled);
    cancel();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('hears Escape, and no other key, while its layer is on top', () => {
    const run = jest.fn();
    const releaseSheet = isolateLayer(host(byId('sheet')), 'inline');
    const stop = onEscapeKey(host(byId('sheet')), run);
    const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keyup', { key }));
    press('Enter');
    press('Escape');
    expect(run).toHaveBeenCalledTimes(1);
    // A Modal over the sheet hears its own Escape; the sheet beneath stays.
    const releaseDialog = isolateLayer(host(byId('dialog')), 'portal');
    press('Escape');
    releaseDialog();
    press('Escape');
    expect(run).toHaveBeenCalledTimes(2);
    stop();
    press('Escape');
    expect(run).toHaveBeenCalledTimes(2);
    releaseSheet();
  });
});
