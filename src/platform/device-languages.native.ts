import { getLocales } from 'expo-localization';

/**
 * The device's preferred languages, most preferred first, as language codes ("ja",
 * "en", …) where the platform tells them and as full tags otherwise.
 */
export function preferredLanguages(): string[] {
  return getLocales().map((l) => l.languageCode ?? l.languageTag);
}
