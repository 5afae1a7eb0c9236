export interface ValueGridLayout {
  readonly columns: number;
  /** Each cell's width over its height. */
  readonly ratio: number;
}

/**
 * Columns and cell shape of the value grid for its width: one column on a very wide, low area (width
 * under a fifth of the screen height), else 2, 3 or 4 columns by width; long cells on wide grids.
 */
export function valueGridLayout(width: number, screenHeight: number): ValueGridLayout {
  const r = screenHeight > 0 ? width / screenHeight : 1;
  const columns = r < 0.2 ? 1 : width < 300 ? 2 : width < 450 ? 3 : 4;
  const ratio = width > 550 || r < 0.2 ? 5 : 2.8;
  return { columns, ratio };
}
