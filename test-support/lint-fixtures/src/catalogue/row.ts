/**
 * Gives title/page.ts something to import, which makes the title-to-catalogue half of the folder
 * circle.
 */
export const row = 'fixture';
