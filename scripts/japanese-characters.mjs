// Prints the characters the bundled Japanese font subset must hold: every character
// outside ASCII in the app's source files (tests aside). The Japanese texts live in
// the text table and the code tables; scanning all of src/ also takes in Japanese
// texts added anywhere else. Writes the list to assets/fonts/japanese-subset.json,
// which a unit test compares with the texts, and prints it on stdout.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-utils' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const characters = new Set();
for (const file of sourceFiles(path.join(root, 'src'))) {
  for (const ch of readFileSync(file, 'utf8')) {
    if (ch.codePointAt(0) > 0x7f) characters.add(ch);
  }
}
const sorted = [...characters].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
writeFileSync(
  path.join(root, 'assets/fonts/japanese-subset.json'),
  `${JSON.stringify({ characters: sorted }, null, 2)}\n`,
);
process.stdout.write(sorted);
