import type { ExportMimeType, PickedFile } from './file-transfer-types';

/** Offers the text as a download under the given file name. */
export async function saveTextFile(
  name: string,
  mimeType: ExportMimeType,
  content: string,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by then; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Lets the user choose a JSON file and reads it, unless it is larger than `maxBytes`. */
export function pickTextFile(maxBytes: number): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) resolve({ kind: 'cancelled' });
      else if (file.size > maxBytes) resolve({ kind: 'tooLarge' });
      else file.text().then((text) => resolve({ kind: 'file', text }), reject);
    });
    input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
    input.click();
  });
}
