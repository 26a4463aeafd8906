/**
 * The lint rule that keeps react-native's Text out of the shell, the downloads and the shared ui:
 * the project's own ESLint config, run over small sources under those paths, must flag the import
 * there, keep flagging device facilities beside it, and leave the rest of react-native, @/ui/Text
 * itself and the tests alone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

const RN_TEXT = "import { Text } from 'react-native';\nexport const a = Text;\n";
const RN_TEXT_ALIASED = "import { Text as T } from 'react-native';\nexport const a = T;\n";
const RN_TEXT_AND_LINKING = "import { Linking, Text } from 'react-native';\nexport const a = [Linking, Text];\n";
const RN_VIEW = "import { View } from 'react-native';\nexport const a = View;\n";

const CASES: [file: string, code: string, flagged: string[]][] = [
  ['src/ui/Probe.tsx', RN_TEXT, ['Text']],
  ['src/downloads/Probe.tsx', RN_TEXT_ALIASED, ['Text']],
  ['src/app/Probe.tsx', RN_TEXT_AND_LINKING, ['Linking', 'Text']],
  ['src/ui/Probe.tsx', RN_VIEW, []],
  ['src/ui/Probe.test.tsx', RN_TEXT, []],
  ['src/ui/Text.tsx', RN_TEXT, []],
];

/** One ESLint run in a child process (the config is an ES module graph Jest's loader cannot take). */
function lint(cases: typeof CASES): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = [];
      for (const [file, code] of JSON.parse(process.argv[1])) {
        const [r] = await eslint.lintText(code, { filePath: require('path').join(${JSON.stringify(root)}, file) });
        out.push(r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => /'(\\w+)' import/.exec(m.message)?.[1] ?? m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: root, encoding: 'utf8', maxBuffer: 4 * 1024 * 1024 });
  return JSON.parse(out) as string[][];
}

describe('react-native Text import rule', () => {
  it('flags the import in the shell, downloads and ui folders, beside the device rule, and nowhere it is allowed', () => {
    const flagged = lint(CASES);
    expect(CASES.map(([file], i) => [file, flagged[i]])).toEqual(CASES.map(([file, , want]) => [file, want]));
  }, 90_000);
});
