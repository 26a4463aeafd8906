import { useFonts } from 'expo-font';
import { FONT_FILES } from '@/ui/fonts';

/** True once the app's fonts are in (or failed): on the phone nothing is drawn before that. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error != null;
}
