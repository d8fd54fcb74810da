import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ExportMimeType, PickedFile } from './file-transfer-types';

const UTI: Record<ExportMimeType, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/json': 'public.json',
};

/** Writes the text to a file in the cache and opens the share sheet with it. */
export async function saveTextFile(
  name: string,
  mimeType: ExportMimeType,
  content: string,
): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  await shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: name });
}

/** Lets the user choose a file and reads it as text, unless it is larger than `maxBytes`. */
export async function pickTextFile(maxBytes: number): Promise<PickedFile> {
  // Android often reports a .json file as a plain or unknown type.
  const picked = await File.pickFileAsync({
    mimeTypes: ['application/json', 'text/plain', 'application/octet-stream'],
  });
  if (picked.canceled) return { kind: 'cancelled' };
  const file = picked.result;
  if (file.size > maxBytes) return { kind: 'tooLarge' };
  return { kind: 'file', text: await file.text() };
}
