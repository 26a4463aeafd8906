import type { TextStyle } from 'react-native';

/**
 * What every text field's style carries: its text and its placeholder start at the right edge and
 * run right to left. Both must be styles: react-native-web reads neither the `textAlign` prop nor
 * the page's direction for a field (it gives each one `dir="auto"`, which lays an empty field, and
 * so its Persian placeholder, out left to right). On the phone the platform's right-to-left layout
 * does the same, and `right` stays the physical right edge there too.
 */
export const FIELD_TEXT: TextStyle = Object.freeze({ textAlign: 'right', writingDirection: 'rtl' });
