// Read at start: the name the root is registered under and the name shown for the app.
export const APP_IDENTITY = { name: 'Velmora', displayName: 'Velmora' } as const;
