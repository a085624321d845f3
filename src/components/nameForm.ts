import { cleanName, MAX_NAME_LENGTH } from '@/stores/playlists';

export const TAKEN_MESSAGE = 'You already have a playlist with this name';

export interface NameFormState {
  cleaned: string;
  taken: boolean;
  valid: boolean;
  counter: string;
}

/** What the name form shows for the raw text of its field. */
export function nameFormState(raw: string, takenNames: readonly string[]): NameFormState {
  const cleaned = cleanName(raw);
  const lower = cleaned.toLowerCase();
  const taken = cleaned !== '' && takenNames.some((name) => name.toLowerCase() === lower);
  return {
    cleaned,
    taken,
    valid: cleaned !== '' && !taken,
    counter: `${raw.length}/${MAX_NAME_LENGTH}`,
  };
}
