/**
 * What an episode number can be wherever one arrives (an address, storage, a backup, the
 * service): a whole number above zero that a number can hold exactly. The service's episode
 * addresses start at 1, so 0 is not one.
 */
export function isEpisodeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
