// A SELECT's rows packed into a few flat buffers: they move from the worker to the page without
// a copy, and a text is decoded only when it is read.

/** What a cell holds. */
export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_TEXT = 2;
/** a value kept in `others`: an integer beyond a double's exact range (bigint), a blob's bytes */
export const CELL_OTHER = 3;

/** The cells of rows × columns, row after row; each holds the value the rows by name would. */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly rowCount: number;
  /** per cell: CELL_… */
  readonly kinds: Uint8Array<ArrayBuffer>;
  /** per cell: its number, for a CELL_NUMBER */
  readonly numbers: Float64Array<ArrayBuffer>;
  /** the texts' UTF-8 bytes, one cell's after another's */
  readonly text: Uint8Array<ArrayBuffer>;
  /** per cell: where its text ends in `text`; it starts where the previous cell's ends */
  readonly textEnds: Uint32Array<ArrayBuffer>;
  readonly others: ReadonlyMap<number, unknown>;
}

/** The buffers to move, not copy, with a message carrying `rows`. */
export function packedBuffers(rows: PackedRows): ArrayBuffer[] {
  return [rows.kinds.buffer, rows.numbers.buffer, rows.text.buffer, rows.textEnds.buffer];
}

const decoder = new TextDecoder();

/** The text of cell `cell` (a CELL_TEXT). */
export function cellText(rows: PackedRows, cell: number): string {
  const start = cell === 0 ? 0 : rows.textEnds[cell - 1];
  return decoder.decode(rows.text.subarray(start, rows.textEnds[cell]));
}

/** The value of cell `cell`, as the rows by name hold it. */
export function cellValue(rows: PackedRows, cell: number): unknown {
  switch (rows.kinds[cell]) {
    case CELL_NULL:
      return null;
    case CELL_NUMBER:
      return rows.numbers[cell];
    case CELL_TEXT:
      return cellText(rows, cell);
    default:
      return rows.others.get(cell);
  }
}

/** Every row by column name: what the rows were before they were packed. */
export function unpackRows(rows: PackedRows): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const n = rows.columns.length;
  for (let r = 0; r < rows.rowCount; r++) {
    const row: Record<string, unknown> = {};
    for (let c = 0; c < n; c++) row[rows.columns[c]] = cellValue(rows, r * n + c);
    out.push(row);
  }
  return out;
}

/** Fills packed rows cell by cell, growing its buffers as it goes. */
export class RowPacker {
  private kinds = new Uint8Array(1024);
  private numbers = new Float64Array(1024);
  private textEnds = new Uint32Array(1024);
  private text = new Uint8Array(1 << 16);
  private textLength = 0;
  private cells = 0;
  private readonly others = new Map<number, unknown>();

  constructor(private readonly columns: readonly string[]) {}

  private next(kind: number): number {
    const c = this.cells++;
    if (c === this.kinds.length) {
      this.kinds = grown(this.kinds, c * 2);
      this.numbers = grown(this.numbers, c * 2);
      this.textEnds = grown(this.textEnds, c * 2);
    }
    this.kinds[c] = kind;
    this.textEnds[c] = this.textLength;
    return c;
  }

  null(): void {
    this.next(CELL_NULL);
  }

  number(v: number): void {
    this.numbers[this.next(CELL_NUMBER)] = v;
  }

  other(v: unknown): void {
    this.others.set(this.next(CELL_OTHER), v);
  }

  /** A text, as its UTF-8 bytes. */
  utf8(bytes: Uint8Array): void {
    const end = this.textLength + bytes.length;
    if (end > this.text.length) this.text = grown(this.text, Math.max(end, this.text.length * 2));
    this.text.set(bytes, this.textLength);
    this.textLength = end;
    this.textEnds[this.next(CELL_TEXT)] = end;
  }

  /** Any value a row by name may hold. */
  value(v: unknown): void {
    if (v === null) this.null();
    else if (typeof v === 'number') this.number(v);
    else if (typeof v === 'string') this.utf8(encoder.encode(v));
    else this.other(v);
  }

  done(): PackedRows {
    const n = this.cells;
    return {
      columns: this.columns,
      rowCount: this.columns.length === 0 ? 0 : n / this.columns.length,
      kinds: this.kinds.slice(0, n),
      numbers: this.numbers.slice(0, n),
      text: this.text.slice(0, this.textLength),
      textEnds: this.textEnds.slice(0, n),
      others: this.others,
    };
  }
}

const encoder = new TextEncoder();

function grown<T extends Uint8Array<ArrayBuffer> | Float64Array<ArrayBuffer> | Uint32Array<ArrayBuffer>>(
  a: T,
  length: number,
): T {
  const b = new (a.constructor as new (n: number) => T)(length);
  b.set(a);
  return b;
}

/** Rows by name packed, in the order of `columns`. */
export function packRows(columns: readonly string[], rows: readonly Readonly<Record<string, unknown>>[]): PackedRows {
  const packer = new RowPacker(columns);
  for (const row of rows) for (const c of columns) packer.value(row[c]);
  return packer.done();
}
