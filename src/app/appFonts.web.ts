import { Asset } from 'expo-asset';
import { FONT_FILES } from '@/ui/fonts';

// The page preloads the font files (index.html), so their faces are declared here, as plain CSS,
// as soon as this module runs, and nothing waits on them: the splash draws at once. `block` keeps
// a face's text hidden for the moment the file may still need instead of showing another font
// first. (The font loader is not used here: what it adds is waiting.)
function declareFonts(): void {
  if (typeof document === 'undefined') return;
  const rules = Object.entries(FONT_FILES).map(
    ([family, file]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:block}`,
  );
  const style = document.createElement('style');
  style.id = 'nuvendi-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
declareFonts();

export function useAppFonts(): boolean {
  return true;
}
