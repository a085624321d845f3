/** Which stream of an episode plays: with subtitles or dubbed. */
export type Audio = 'sub' | 'dub';

export const AUDIOS: readonly Audio[] = ['sub', 'dub'];
