// Air dates come from the service as Unix seconds; anything a Date cannot hold (a value in
// microseconds, a sentinel) would throw while formatting, so it counts as no date.

/** The largest time a JavaScript Date can hold, in milliseconds either side of 1970. */
const MAX_DATE_MS = 8.64e15;

/** True when `seconds` is a finite Unix time a Date can hold. */
export function isDateTimestamp(seconds: unknown): seconds is number {
  return (
    typeof seconds === 'number' &&
    Number.isFinite(seconds) &&
    Math.abs(seconds * 1000) <= MAX_DATE_MS
  );
}

const shortDate = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "Mar 7" in the device's time zone; '' without a usable timestamp (0 counts as none). */
export function shortAirDate(seconds: number | undefined): string {
  return isDateTimestamp(seconds) && seconds !== 0
    ? shortDate.format(new Date(seconds * 1000))
    : '';
}
