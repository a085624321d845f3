// How long each kind of server data stays fresh (staleTime) and is kept unused (gcTime), in ms.
// The client defaults and every descriptor read this one table.
export const CACHE_TIMES = {
  default: { staleTime: 300_000, gcTime: 1_800_000 },
  home: { staleTime: 300_000, gcTime: 1_800_000 },
  browseList: { staleTime: 300_000, gcTime: 1_800_000 },
  filters: { staleTime: 3_600_000, gcTime: 86_400_000 },
  anime: { staleTime: 300_000, gcTime: 1_800_000 },
  episode: { staleTime: 300_000, gcTime: 900_000 },
  search: { staleTime: 300_000, gcTime: 600_000 },
  appUpdate: { staleTime: 21_600_000, gcTime: 43_200_000 },
  installedVersion: { staleTime: Infinity, gcTime: 1_800_000 },
} as const;

export type CacheTimeKind = keyof typeof CACHE_TIMES;
