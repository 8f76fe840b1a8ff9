// A stand-in for expo-brightness: the screen's brightness as the app's calls leave it. On Android
// the app sets its window's own brightness, which "follows the system" again once restored.
export const SYSTEM_BRIGHTNESS = 0.35;

export const brightnessFake = {
  brightness: SYSTEM_BRIGHTNESS,
  /** Android: whether the window follows the system's brightness (no setting of its own). */
  followsSystem: true,
  reset(): void {
    brightnessFake.brightness = SYSTEM_BRIGHTNESS;
    brightnessFake.followsSystem = true;
  },
};

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getBrightnessAsync(): Promise<number> {
  return brightnessFake.brightness;
}

export async function setBrightnessAsync(value: number): Promise<void> {
  if (value < 0 || value > 1) throw new Error(`Brightness out of range: ${value}`);
  brightnessFake.brightness = value;
  brightnessFake.followsSystem = false;
}

export async function restoreSystemBrightnessAsync(): Promise<void> {
  brightnessFake.brightness = SYSTEM_BRIGHTNESS;
  brightnessFake.followsSystem = true;
}
