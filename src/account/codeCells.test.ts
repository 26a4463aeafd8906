/*
 * Checks the rules of the four code boxes as pure functions: what a change leaves in the cells,
 * which box takes the focus next, and when the code counts as complete. Each case passes its cells
 * in and compares the returned value, so no state carries over between them.
 */
import { backspaceFocus, cellsComplete, changeCell, type CodeCells } from './codeCells';

const empty: CodeCells = ['', '', '', ''];

// Columns: cells before, box index, text received, cells after, next focus. For '123456' in box 2,
// the first four digits are taken but only boxes 2 and 3 remain, so '1' and '2' land.
test.each<[string, CodeCells, number, string, CodeCells, number | null]>([
  ['one digit moves on', empty, 0, '5', ['5', '', '', ''], 1],
  ['last box keeps the focus', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], null],
  ['letters are dropped', empty, 1, 'a', ['', '', '', ''], null],
  ['deleting a digit', ['1', '2', '', ''], 1, '', ['1', '', '', ''], null],
  ['six digits pasted in the third box', empty, 2, '123456', ['', '', '1', '2'], 3],
  ['four digits pasted in the first box', empty, 0, '9876', ['9', '8', '7', '6'], 3],
  ['an autofilled code with blanks and a dash', empty, 0, '12-3 4', ['1', '2', '3', '4'], 3],
  ['two digits in the second box', ['7', '', '', ''], 1, '12', ['7', '1', '2', ''], 2],
  ['Persian and Arabic-Indic digits are read as digits', empty, 0, '۱۲٣', ['1', '2', '3', ''], 2],
])('%s', (_name, cells, index, text, expected, focus) => {
  expect(changeCell(cells, index, text)).toEqual({ cells: expected, focus });
});

test('backspace in an empty box goes back without clearing; in a filled one it stays', () => {
  expect(backspaceFocus(['4', '', '', ''], 1)).toBe(0);
  expect(backspaceFocus(['', '', '', ''], 0)).toBeNull();
  expect(backspaceFocus(['4', '5', '', ''], 1)).toBeNull();
});

test('complete only with four ASCII digits', () => {
  expect(cellsComplete(['1', '2', '3', '4'])).toBe(true);
  expect(cellsComplete(['1', '2', '3', ''])).toBe(false);
});
