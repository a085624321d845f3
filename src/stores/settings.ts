import { isRecord } from '@/lib/json';
import { createPersistedStore, type KeyValueStorage } from './persistedStore';

export const SETTINGS_KEY = 'velmora-settings';

/** Which stream the watch screen starts with. */
export type AudioChoice = 'sub' | 'dub';

const AUDIO_CHOICES: readonly AudioChoice[] = ['sub', 'dub'];

/** The viewer's own choices, kept on the device. */
export interface Settings {
  /** Whether the next episode starts by itself when one ends. */
  autoplayNext: boolean;
  audio: AudioChoice;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = { autoplayNext: true, audio: 'sub' };

export interface SettingsState extends Settings {
  setAutoplayNext: (on: boolean) => void;
  setAudio: (audio: AudioChoice) => void;
  /** Takes every setting `values` holds; the others stay as they are. */
  importSettings: (values: Partial<Settings>) => void;
}

function isAudioChoice(value: unknown): value is AudioChoice {
  return AUDIO_CHOICES.includes(value as AudioChoice);
}

/** The usable settings of a stored or restored record; anything else is left out. */
export function readSettings(raw: unknown): Partial<Settings> {
  if (!isRecord(raw)) return {};
  const out: Partial<Settings> = {};
  if (typeof raw.autoplayNext === 'boolean') out.autoplayNext = raw.autoplayNext;
  if (isAudioChoice(raw.audio)) out.audio = raw.audio;
  return out;
}

/** The stored settings over the defaults, one by one: a damaged one falls back alone. */
export function loadSettings(stored: unknown): Settings {
  return { ...DEFAULT_SETTINGS, ...readSettings(stored) };
}

export function createSettingsStore(storage?: KeyValueStorage) {
  return createPersistedStore<SettingsState, 'autoplayNext' | 'audio'>({
    key: SETTINGS_KEY,
    persisted: ['autoplayNext', 'audio'],
    load: loadSettings,
    storage,
    create: (update) => ({
      ...DEFAULT_SETTINGS,
      setAutoplayNext: (on) =>
        update((state) => (state.autoplayNext === on ? {} : { autoplayNext: on })),
      setAudio: (audio) => {
        if (!isAudioChoice(audio)) return;
        update((state) => (state.audio === audio ? {} : { audio }));
      },
      importSettings: (values) => {
        const usable = readSettings(values);
        if (Object.keys(usable).length > 0) update(() => usable);
      },
    }),
  });
}

export const useSettingsStore = createSettingsStore();

export function useAutoplayNext(): boolean {
  return useSettingsStore((state) => state.autoplayNext);
}

export function useAudioChoice(): AudioChoice {
  return useSettingsStore((state) => state.audio);
}
