import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The bar holding the tabs (its `role="tab"` children), and what choosing the i-th one does. */
export type UseTabKeys = (bar: RefObject<View | null>, onChoose: (index: number) => void) => void;
