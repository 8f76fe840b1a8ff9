// A stand-in for expo-keep-awake: the tags that keep the screen on right now.
const DEFAULT_TAG = 'ExpoKeepAwakeDefaultTag';

export const keepAwakeFake = {
  tags: new Set<string>(),
  reset(): void {
    keepAwakeFake.tags.clear();
  },
};

export const ExpoKeepAwakeTag = DEFAULT_TAG;

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function activateKeepAwakeAsync(tag: string = DEFAULT_TAG): Promise<void> {
  keepAwakeFake.tags.add(tag);
}

export const activateKeepAwake = activateKeepAwakeAsync;

export async function deactivateKeepAwake(tag: string = DEFAULT_TAG): Promise<void> {
  keepAwakeFake.tags.delete(tag);
}

export function useKeepAwake(): void {}
