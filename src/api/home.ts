export type HomeRowKind = 'popular' | 'latest' | 'new';
