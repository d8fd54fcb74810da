/** The quiet zone around a code, in modules, as scanners expect it. */
export const QR_MARGIN = 4;

/** Turns a text into its QR code: the dark (true) and light modules, row by row. */
export type QrEncoder = (text: string) => boolean[][];

/** The rows of the QR library's module matrix. */
export function rowsOfModules(modules: { size: number; get(x: number, y: number): number }) {
  const rows: boolean[][] = [];
  for (let y = 0; y < modules.size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < modules.size; x++) row.push(modules.get(x, y) === 1);
    rows.push(row);
  }
  return rows;
}

/** The runs of dark modules in each row: `[x, length]`, to draw as few shapes as possible. */
export function darkRuns(row: boolean[]): [number, number][] {
  const runs: [number, number][] = [];
  for (let x = 0; x < row.length; x++) {
    if (!row[x]) continue;
    const start = x;
    while (x + 1 < row.length && row[x + 1]) x++;
    runs.push([start, x - start + 1]);
  }
  return runs;
}

/** An SVG path of the dark modules, in module units, offset by the quiet zone. */
export function qrPath(modules: boolean[][]): string {
  return modules
    .flatMap((row, y) =>
      darkRuns(row).map(
        ([x, length]) => `M${x + QR_MARGIN} ${y + QR_MARGIN}h${length}v1h-${length}z`,
      ),
    )
    .join('');
}
