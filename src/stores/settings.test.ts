import { fakeStorage } from '../../jest/testStorage';

import fc from 'fast-check';

import {
  createSettingsStore,
  DEFAULT_SETTINGS,
  loadSettings,
  SETTINGS_KEY,
  type Settings,
} from './settings';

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

  it('stores only what was set here, a default chosen again included', async () => {
    const { store, stored } = await loadedStore();
    store.getState().setAutoplayNext(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toBe('{"state":{"autoplayNext":false},"version":1}');
    store.getState().setAudio('sub');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toBe('{"state":{"autoplayNext":false,"audio":"sub"},"version":1}');
    expect(store.getState().setHere).toEqual(['autoplayNext', 'audio']);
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

  it('keeps a stored value of another version, unread and never written over', async () => {
    const raw = saved({ autoplayNext: false, audio: 'dub' }, 2);
    const { store, stored } = await loadedStore(raw);
    expect(store.getState()).toMatchObject(DEFAULT_SETTINGS);
    expect(store.readFailed()).toBe(true);
    store.getState().setAudio('dub');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toBe(raw);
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

  it.each<[string, Partial<Settings> | undefined, Record<string, unknown>, Settings, string]>([
    [
      'keeps both settings set here',
      { autoplayNext: false, audio: 'dub' },
      { autoplayNext: true, audio: 'sub' },
      { autoplayNext: false, audio: 'dub' },
      '{"autoplayNext":false,"audio":"dub"}',
    ],
    [
      'fills the one never set here',
      { audio: 'dub' },
      { autoplayNext: false, audio: 'sub' },
      { autoplayNext: false, audio: 'dub' },
      '{"autoplayNext":false,"audio":"dub"}',
    ],
    [
      'fills both on a phone that set neither, unusable values left out',
      undefined,
      { autoplayNext: 'yes', audio: 'dub' },
      { autoplayNext: true, audio: 'dub' },
      '{"audio":"dub"}',
    ],
  ])('a restore %s', async (_case, here, incoming, expected, written) => {
    const { store, stored } = await loadedStore(here && saved(here));
    store.getState().importSettings(incoming as Partial<Settings>);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState()).toMatchObject(expected);
    expect(JSON.parse(stored() ?? 'null')?.state ?? {}).toEqual(JSON.parse(written));
    // Taken once, they count as set here: the same file again changes nothing.
    const after = { ...store.getState() };
    store.getState().importSettings(incoming as Partial<Settings>);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState()).toEqual(after);
    expect(JSON.parse(stored() ?? 'null')?.state ?? {}).toEqual(JSON.parse(written));
  });

  it('loads any stored value as a usable pair', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const settings = loadSettings(value);
        expect(typeof settings.autoplayNext).toBe('boolean');
        expect(['sub', 'dub']).toContain(settings.audio);
        expect(Object.keys(settings).sort()).toEqual(['audio', 'autoplayNext', 'setHere']);
        // A setting counts as set here only when a usable value of it was stored.
        for (const name of settings.setHere) {
          expect((value as Record<string, unknown>)[name]).toBe(settings[name]);
        }
      }),
    );
  });
});
