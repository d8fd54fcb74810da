/** The primary language subtag of a tag ("ja-JP" gives "ja"), or the tag itself. */
function languageCodeOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language || tag.split('-')[0] || tag;
  } catch {
    // Tags that Intl cannot read (grandfathered ones such as "en-GB-oed").
    return tag.split('-')[0] || tag;
  }
}

/**
 * The browser's preferred languages, most preferred first, as language codes ("ja",
 * "en", …). It reads the same list as expo-localization, without the number formats
 * that library works out for every language: the first of those costs some 25 ms of
 * the start-up on a desktop machine, and the board needs only the language.
 */
export function preferredLanguages(): string[] {
  const tags =
    typeof navigator !== 'undefined' && navigator.languages?.length
      ? navigator.languages
      : typeof navigator !== 'undefined' && navigator.language
        ? [navigator.language]
        : [Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map(languageCodeOf);
}
