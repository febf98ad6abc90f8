/**
 * The list under the refreshable list: FlashList, recycling its rows. `rowHeight` (every row of the
 * same height) matters only to the browser build's variant; phones measure their rows natively.
 */
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactElement } from 'react';

export interface KivoListProps<T> extends FlashListProps<T> {
  /** The height of every row, when all rows have one height (a wall of cards of one size). */
  rowHeight?: number;
}

export function KivoList<T>({ rowHeight: _rowHeight, ...props }: KivoListProps<T>): ReactElement {
  return <FlashList<T> {...props} />;
}
