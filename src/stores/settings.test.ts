import fc from 'fast-check';

import { createSettingsStore, DEFAULT_SETTINGS, loadSettings, SETTINGS_KEY } from './settings';
import { fakeStorage } from './testStorage';

const saved = (state: unknown, version: unknown = 1) => JSON.stringify({ state, version });

async function loadedStore(raw?: string) {
  const storage = fakeStorage(raw === undefined ? {} : { [SETTINGS_KEY]: raw });
  const store = createSettingsStore(storage);
  await store.whenLoaded();
  return { store, storage, stored: () => storage.values.get(SETTINGS_KEY) };
}

describe('settings', () => {
  it('starts with the next episode playing by itself and sub', async () => {
    const { store } = await loadedStore();
    expect(store.getState()).toMatchObject({ autoplayNext: true, audio: 'sub' });
  });

  it('writes each change under "velmora-settings" in the stored form', async () => {
    const { store, storage } = await loadedStore();
    store.getState().setAutoplayNext(false);
    store.getState().setAudio('dub');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SETTINGS_KEY).toBe('velmora-settings');
    expect(storage.values.get('velmora-settings')).toBe(
      '{"state":{"autoplayNext":false,"audio":"dub"},"version":1}',
    );
    expect([...storage.values.keys()]).toEqual(['velmora-settings']);
  });

  it.each([
    ['both stored', { autoplayNext: false, audio: 'dub' }, { autoplayNext: false, audio: 'dub' }],
    [
      'a text for the switch',
      { autoplayNext: 'false', audio: 'dub' },
      { autoplayNext: true, audio: 'dub' },
    ],
    [
      'an unknown audio',
      { autoplayNext: false, audio: 'raw' },
      { autoplayNext: false, audio: 'sub' },
    ],
    ['upper-case audio', { audio: 'DUB' }, DEFAULT_SETTINGS],
    ['not a record', ['dub'], DEFAULT_SETTINGS],
  ])('loads %s field by field', async (_case, state, expected) => {
    const { store } = await loadedStore(saved(state));
    expect(store.getState()).toMatchObject(expected);
  });

  it('ignores a stored value of another version', async () => {
    const { store } = await loadedStore(saved({ autoplayNext: false, audio: 'dub' }, 2));
    expect(store.getState()).toMatchObject(DEFAULT_SETTINGS);
  });

  it('keeps a change made before the stored value has loaded, over the stored one', async () => {
    const storage = fakeStorage(
      { [SETTINGS_KEY]: saved({ autoplayNext: false, audio: 'dub' }) },
      true,
    );
    const store = createSettingsStore(storage);
    store.getState().setAudio('sub');
    storage.finishRead();
    await store.whenLoaded();
    expect(store.getState()).toMatchObject({ autoplayNext: false, audio: 'sub' });
  });

  it('imports only the usable settings of a record', async () => {
    const { store } = await loadedStore(saved({ autoplayNext: false, audio: 'sub' }));
    store.getState().importSettings({ audio: 'dub', autoplayNext: 'yes' as unknown as boolean });
    expect(store.getState()).toMatchObject({ autoplayNext: false, audio: 'dub' });
  });

  it('loads any stored value as a usable pair', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const settings = loadSettings(value);
        expect(typeof settings.autoplayNext).toBe('boolean');
        expect(['sub', 'dub']).toContain(settings.audio);
        expect(Object.keys(settings).sort()).toEqual(['audio', 'autoplayNext']);
      }),
    );
  });
});
