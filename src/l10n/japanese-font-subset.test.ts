import * as codes from '../models/codes';
import subset from '../../assets/fonts/japanese-subset.json';
import { AppLocalizationsJa } from './app-localizations-ja';

/**
 * Every text the Japanese table and the code tables can produce. A text function is
 * called with sample arguments of each type; the characters it adds are its own.
 */
function japaneseTexts(): string[] {
  const samples = ['', 'x', 1, true, false];
  const texts: string[] = [];
  for (const value of Object.values(AppLocalizationsJa) as unknown[]) {
    if (typeof value === 'string') texts.push(value);
    if (typeof value === 'function') {
      for (const a of samples) {
        for (const b of samples) {
          try {
            texts.push(String(value(a, b, a)));
          } catch {
            // A sample of the wrong type for this text; the others cover it.
          }
        }
      }
    }
  }
  for (const table of Object.values(codes) as unknown[]) {
    if (!Array.isArray(table)) continue;
    for (const entry of table as { ja?: unknown }[]) {
      if (typeof entry?.ja === 'string') texts.push(entry.ja);
    }
  }
  return texts;
}

describe('the bundled Japanese font subset', () => {
  it('holds every character of the Japanese texts (else run: scripts/make-assets.sh japanese-font)', () => {
    const held = new Set(subset.characters);
    const missing = new Set<string>();
    for (const text of japaneseTexts()) {
      for (const ch of text) if (ch.codePointAt(0)! > 0x7f && !held.has(ch)) missing.add(ch);
    }
    expect([...missing].join('')).toBe('');
  });
});
