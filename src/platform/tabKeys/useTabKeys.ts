import type { UseTabKeys } from './types';

/** Phones move between tabs with their screen reader's own gestures: nothing to add. */
export const useTabKeys: UseTabKeys = () => undefined;
