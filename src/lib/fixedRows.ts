export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * `getItemLayout` for a list whose rows all have one length. `leading` is everything the list
 * draws before its first row along the scroll axis: its content padding and its header.
 */
export function fixedRowLayout(rowLength: number, leading = 0) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number): RowLayout => ({
    length: rowLength,
    offset: leading + rowLength * index,
    index,
  });
}
