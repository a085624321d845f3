/** The message a failed load shows: its own, or the fallback when it has none. */
export function errorMessage(error: unknown, fallback = 'Something went wrong'): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}
