const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Layer order, lowest first. A layer may import only the layers below it (and itself):
 * config, navigation < platform < core < ui < feature folders < app. Files never import one another
 * in a cycle (import/no-cycle).
 */
const LEAVES = ['config', 'navigation'];
/**
 * The feature folders in their own order: a feature folder imports only the folders before it, so
 * no two folders ever import each other, directly or round a longer circle (import/no-cycle sees
 * cycles of files only). A piece that an earlier folder needs from a later one moves down to core
 * or ui, as the played list did.
 */
const FEATURES = ['downloads', 'catalogue', 'title', 'account', 'lists', 'reels', 'assistant'];
const LAYERS = [LEAVES, ['platform'], ['core'], ['ui'], FEATURES, ['app']];

// the real tree, and the lint fixtures that show the rules at work (linted only by their test)
const ROOTS = ['src', 'test-support/lint-fixtures/src'];

function layerZones(root) {
  const zones = [];
  LAYERS.forEach((layer, level) => {
    const higher = LAYERS.slice(level + 1).flat();
    if (higher.length === 0) return;
    for (const folder of layer) {
      zones.push({
        target: `./${root}/${folder}`,
        from: higher.map((h) => `./${root}/${h}`),
        message: `${folder} is below ${higher.join(', ')} in the layer order: move the shared piece down instead.`,
      });
    }
  });
  FEATURES.forEach((folder, i) => {
    const later = FEATURES.slice(i + 1);
    if (later.length === 0) return;
    zones.push({
      target: `./${root}/${folder}`,
      from: later.map((f) => `./${root}/${f}`),
      message:
        `${folder} comes before ${later.join(', ')} in the feature order (${FEATURES.join(' < ')}): ` +
        'a feature folder imports only those before it, never round in a cycle; move the shared piece down to core or ui instead.',
    });
  });
  // the two leaves do not lean on each other's neighbours either: they import nothing of the app
  zones.push({
    target: `./${root}/config`,
    from: [`./${root}/navigation`],
    message: 'config is a leaf: it imports nothing of the app.',
  });
  return zones;
}

const DEVICE_MESSAGE = 'A device library is reached only through a module of src/platform/.';

/** Device libraries: only src/platform/ imports them (rendering libraries stay open to every layer). */
const DEVICE_MODULES = [
  'expo-application',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-updates',
  'expo/fetch',
  '@react-native-async-storage/async-storage',
];
const DEVICE_PATTERNS = ['@react-native-firebase/*', '@notifee/*'];
const DEVICE_RN_NAMES = [
  'Linking',
  'BackHandler',
  'ToastAndroid',
  'PermissionsAndroid',
  'AppState',
  'Vibration',
  'Share',
  'NativeModules',
  'I18nManager',
  'DevSettings',
];

/** The shell, the downloads and the shared ui draw text with @/ui/Text, never react-native's own. */
const TEXT_PATH = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Draw text with @/ui/Text (variant=\"plain\" keeps a style's own type without a preset's line height).",
};

function deviceRule(extraPaths = []) {
  return [
    'error',
    {
      paths: [
        ...extraPaths,
        ...DEVICE_MODULES.map((name) => ({ name, message: DEVICE_MESSAGE })),
        { name: 'react-native', importNames: DEVICE_RN_NAMES, message: DEVICE_MESSAGE },
        {
          name: '@expo/vector-icons',
          message: 'The package barrel pulls in every icon family: use @/ui/Icon (or one family by its own path).',
        },
      ],
      patterns: [{ group: DEVICE_PATTERNS, message: DEVICE_MESSAGE }],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      '.expo/**',
      'test-support/lint-fixtures/**',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}', 'test-support/lint-fixtures/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: ROOTS.flatMap(layerZones) }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}', 'index.ts', 'test-support/lint-fixtures/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'test-support/lint-fixtures/src/platform/**'],
    rules: { 'no-restricted-imports': deviceRule() },
  },
  {
    // the same rule, with react-native's Text closed as well (AiMarkdown.tsx still draws with it)
    files: ['src/{app,downloads,ui}/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/ui/Text.tsx', 'src/ui/AiMarkdown.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': deviceRule([TEXT_PATH]) },
  },
  {
    // the platform seam may import device libraries, but the icon barrel is off everywhere
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: 'Use @/ui/Icon or one family by its own path.' }] },
      ],
    },
  },
]);
