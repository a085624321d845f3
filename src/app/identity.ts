import identity from '@/appIdentity.json';

// Read at start: the name the root is registered under and the name shown for the app. The name
// has one home, shared with the native build's config (app.config.ts).
export const APP_IDENTITY = { name: identity.name } as const;
