/*
 * Reads and writes the system clipboard's text through expo-clipboard.
 */
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  setText: (text: string) => Clipboard.setStringAsync(text),
  getText: () => Clipboard.getStringAsync(),
};
