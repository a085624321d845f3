/**
 * @jest-environment jsdom
 */
import type { HostInstance } from 'react-native';

import { onEscapeWithin } from './panel.web';

const host = (element: Element | null) => element as unknown as HostInstance;
const byId = (id: string) => document.getElementById(id) as HTMLElement;

function keyUp(target: Element, key: string) {
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

describe('the side panel in the browser', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="player"><button id="back">Back</button></div>
      <div id="panel"><button id="close">Close</button></div>`;
  });

  it.each([
    ['Escape inside the panel closes it', 'close', 'Escape', 1],
    ['Escape above it, in the player, leaves it open', 'back', 'Escape', 0],
    ['another key inside it leaves it open', 'close', 'Enter', 0],
  ])('%s, until the listener is stopped', (_, focused, key, closes) => {
    const run = jest.fn();
    const stop = onEscapeWithin(host(byId('panel')), run);
    byId(focused).focus();
    keyUp(byId(focused), key);
    expect(run).toHaveBeenCalledTimes(closes);
    stop();
    byId('close').focus();
    keyUp(byId('close'), 'Escape');
    expect(run).toHaveBeenCalledTimes(closes);
  });
});
