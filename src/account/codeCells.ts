import { latinDigits } from '@/core/readers';

/** The four one-digit cells of a sign-in or reset code, and what a change in one box does. */
export type CodeCells = readonly [string, string, string, string];

export const EMPTY_CELLS: CodeCells = ['', '', '', ''];
export const CODE_LENGTH = 4;

export interface CellChange {
  cells: CodeCells;
  /** The box that takes the focus next, or null to leave it where it is. */
  focus: number | null;
}

/**
 * Box `index` received `text`: Persian and Arabic-Indic digits count as their ASCII digits (a
 * Persian keypad types them), everything else is dropped; one digit fills that cell
 * and moves on; more digits (a paste or an autofilled code) fill the cells from here on, the
 * first four at most, and the focus lands on the last cell filled.
 */
export function changeCell(cells: CodeCells, index: number, text: string): CellChange {
  const digits = latinDigits(text ?? '').replace(/[^0-9]/g, '');
  const next = [...cells] as string[];
  if (digits.length <= 1) {
    next[index] = digits;
    const focus = digits && index < CODE_LENGTH - 1 ? index + 1 : null;
    return { cells: next as unknown as CodeCells, focus };
  }
  const taken = digits.slice(0, CODE_LENGTH);
  for (let i = 0; i < taken.length && index + i < CODE_LENGTH; i++) next[index + i] = taken[i];
  return { cells: next as unknown as CodeCells, focus: Math.min(index + taken.length - 1, CODE_LENGTH - 1) };
}

/** A backspace in box `index`: an empty box other than the first hands the focus back; nothing is cleared. */
export function backspaceFocus(cells: CodeCells, index: number): number | null {
  return index > 0 && cells[index] === '' ? index - 1 : null;
}

export function cellsComplete(cells: CodeCells): boolean {
  return cells.every((c) => /^[0-9]$/.test(c));
}

export function codeOf(cells: CodeCells): string {
  return cells.join('');
}
