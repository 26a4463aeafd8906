/*
 * Checks the pure conversions of profile editing: a stored record becomes form values, the form
 * becomes a request body, and the reply becomes one toast text.
 */
import { editFormFrom, editProfileBody, editReplyText, EDIT_TEXTS } from './accountForms';

test('saving untouched sends the names and phone as they were, and empty passwords', () => {
  const form = editFormFrom({ first_name: 'سارا', last_name: 'نمونه', display_name: 'سارا ن', phone: '0912' });
  expect(editProfileBody(form)).toEqual({
    displayname: 'سارا ن',
    firstname: 'سارا',
    lastname: 'نمونه',
    password: '',
    Rpassword: '',
    phone: '0912',
  });
});

test('a field the record lacked and nobody typed is left out', () => {
  // The null phone reads as undefined and drops out; the passwords start as empty strings and so
  // stay in.
  expect(editProfileBody(editFormFrom({ last_name: 'x', phone: null }))).toEqual({ lastname: 'x', password: '', Rpassword: '' });
  expect(editProfileBody(editFormFrom(null))).toEqual({ password: '', Rpassword: '' });
});

test('the toast: the server message, else a fixed text', () => {
  // The error flag plays no part in the choice.
  expect(editReplyText({ kind: 'ok', body: { error: true, message: 'تکراری' } })).toBe('تکراری');
  expect(editReplyText({ kind: 'ok', body: {} })).toBe(EDIT_TEXTS.noMessage);
  expect(editReplyText({ kind: 'failed' })).toBe(EDIT_TEXTS.failed);
});
