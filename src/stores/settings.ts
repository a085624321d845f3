import { AUDIOS, type Audio } from '@/lib/audio';
import { isRecord } from '@/lib/json';

import { createPersistedStore, type KeyValueStorage } from './persistedStore';

export const SETTINGS_KEY = 'velmora-settings';

/** The viewer's own choices, kept on the device. */
export interface Settings {
  /** Whether the next episode starts by itself when one ends. */
  autoplayNext: boolean;
  /** Which stream the watch screen starts with. */
  audio: Audio;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = { autoplayNext: true, audio: 'sub' };

export type SettingName = keyof Settings;

const SETTING_NAMES: readonly SettingName[] = ['autoplayNext', 'audio'];

export interface SettingsState extends Settings {
  /** The settings the viewer chose on this phone (or a restore filled in); the others are the
   * defaults, and only those are stored. */
  setHere: readonly SettingName[];
  setAutoplayNext: (on: boolean) => void;
  setAudio: (audio: Audio) => void;
  /** Takes each setting of `values` that was never set here; the others stay as they are. */
  importSettings: (values: Partial<Settings>) => void;
}

function isAudio(value: unknown): value is Audio {
  return AUDIOS.includes(value as Audio);
}

/** The usable settings of a stored or restored record; anything else is left out. */
export function readSettings(raw: unknown): Partial<Settings> {
  if (!isRecord(raw)) return {};
  const out: Partial<Settings> = {};
  if (typeof raw.autoplayNext === 'boolean') out.autoplayNext = raw.autoplayNext;
  if (isAudio(raw.audio)) out.audio = raw.audio;
  return out;
}

/** The stored settings over the defaults, one by one: a damaged one falls back alone. A
 * setting that is stored was set here (earlier versions stored both whenever one changed). */
export function loadSettings(stored: unknown): Settings & Pick<SettingsState, 'setHere'> {
  const usable = readSettings(stored);
  return {
    ...DEFAULT_SETTINGS,
    ...usable,
    setHere: SETTING_NAMES.filter((name) => usable[name] !== undefined),
  };
}

/** The settings of `values` that this phone never set, which a restore fills in. */
export function settingsToFill(
  state: Pick<SettingsState, 'setHere'>,
  values: Partial<Settings>,
): Partial<Settings> {
  const usable = readSettings(values);
  const out: Partial<Settings> = {};
  if (usable.autoplayNext !== undefined && !state.setHere.includes('autoplayNext')) {
    out.autoplayNext = usable.autoplayNext;
  }
  if (usable.audio !== undefined && !state.setHere.includes('audio')) out.audio = usable.audio;
  return out;
}

function withSet(setHere: readonly SettingName[], names: readonly SettingName[]): SettingName[] {
  return SETTING_NAMES.filter((name) => setHere.includes(name) || names.includes(name));
}

export function createSettingsStore(storage?: KeyValueStorage) {
  return createPersistedStore<SettingsState, 'autoplayNext' | 'audio' | 'setHere'>({
    key: SETTINGS_KEY,
    persisted: ['autoplayNext', 'audio', 'setHere'],
    load: loadSettings,
    // Only what was set here is stored, so that a restore can tell it from a default.
    toStored: (state) => {
      const out: Partial<Settings> = {};
      if (state.setHere.includes('autoplayNext')) out.autoplayNext = state.autoplayNext;
      if (state.setHere.includes('audio')) out.audio = state.audio;
      return out;
    },
    storage,
    create: (update) => ({
      ...DEFAULT_SETTINGS,
      setHere: [],
      setAutoplayNext: (on) =>
        update((state) =>
          state.autoplayNext === on && state.setHere.includes('autoplayNext')
            ? {}
            : { autoplayNext: on, setHere: withSet(state.setHere, ['autoplayNext']) },
        ),
      setAudio: (audio) => {
        if (!isAudio(audio)) return;
        update((state) =>
          state.audio === audio && state.setHere.includes('audio')
            ? {}
            : { audio, setHere: withSet(state.setHere, ['audio']) },
        );
      },
      importSettings: (values) =>
        update((state) => {
          const fill = settingsToFill(state, values);
          const names = SETTING_NAMES.filter((name) => fill[name] !== undefined);
          return names.length === 0 ? {} : { ...fill, setHere: withSet(state.setHere, names) };
        }),
    }),
  });
}

export const useSettingsStore = createSettingsStore();

export function useAutoplayNext(): boolean {
  return useSettingsStore((state) => state.autoplayNext);
}

export function useAudioChoice(): Audio {
  return useSettingsStore((state) => state.audio);
}
