import type { GestureRootApi } from './types';

export type { GestureRootProps } from './types';

// A page needs no gesture root; leaving the library out keeps it out of the browser bundle.
export const GestureRoot = null;

({ GestureRoot }) satisfies GestureRootApi;
