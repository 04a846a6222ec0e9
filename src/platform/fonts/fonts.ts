import { loadAsync } from 'expo-font';

/** Font files by family name, as `require` gives them. */
export type FontFiles = Record<string, number | string | { uri: string }>;

/** The phones: expo-font registers each family with the platform's text system. */
export function loadFonts(fonts: FontFiles): Promise<void> {
  return loadAsync(fonts);
}
