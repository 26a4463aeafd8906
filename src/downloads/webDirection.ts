import { Platform } from 'react-native';

/**
 * react-native-web resolves logical styles (marginStart, start) by the `dir` of the nearest view
 * that sets one, not by the page's direction: the downloads views set it themselves on web.
 */
export const rtlViewProps: object = Platform.OS === 'web' ? { dir: 'rtl' } : {};
