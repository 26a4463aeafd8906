/**
 * The lint rules that keep the layer order: the project's own ESLint config, run over the fixture
 * files in test-support/lint-fixtures (which the main lint skips), must fail on an upward import,
 * an import cycle, a cycle between feature folders and a device library outside src/platform/, and
 * pass the imports that are allowed.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(root, 'test-support/lint-fixtures/src');

interface LintMessage {
  ruleId: string | null;
  message: string;
}

function lintFixtures(): Record<string, LintMessage[]> {
  let out: string;
  try {
    out = execFileSync(
      process.execPath,
      [path.join(root, 'node_modules/eslint/bin/eslint.js'), '--no-ignore', '--format', 'json', fixtures],
      { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (e) {
    // exit code 1: problems found, the report is still on stdout
    out = (e as { stdout?: string }).stdout ?? '';
  }
  const report = JSON.parse(out) as { filePath: string; messages: LintMessage[] }[];
  return Object.fromEntries(report.map((r) => [path.relative(fixtures, r.filePath), r.messages]));
}

const rulesOf = (messages: LintMessage[] | undefined) => (messages ?? []).map((m) => m.ruleId);

describe('layer rules', () => {
  let byFile: Record<string, LintMessage[]>;
  beforeAll(() => {
    byFile = lintFixtures();
  }, 60_000);

  it('fails an import from a higher layer', () => {
    const messages = byFile['platform/upward.ts'];
    expect(rulesOf(messages)).toEqual(['import/no-restricted-paths']);
    expect(messages[0].message).toMatch(/platform is below core/);
  });

  it('fails an import cycle, on both of its files', () => {
    expect(rulesOf(byFile['catalogue/cycleA.ts'])).toEqual(['import/no-cycle']);
    expect(rulesOf(byFile['catalogue/cycleB.ts'])).toEqual(['import/no-cycle']);
  });

  it('fails a feature folder importing one that comes later in the feature order, though no file cycle exists', () => {
    const messages = byFile['catalogue/card.ts'];
    expect(rulesOf(messages)).toEqual(['import/no-restricted-paths']);
    expect(messages[0].message).toMatch(/catalogue comes before title/);
  });

  it('fails a device library or device facility outside src/platform/, and leaves rendering libraries alone', () => {
    const messages = byFile['ui/device.ts'];
    expect(rulesOf(messages)).toEqual(['no-restricted-imports', 'no-restricted-imports']);
    expect(messages.map((m) => m.message).join('\n')).toMatch(/expo-secure-store[\s\S]*Linking/);
  });

  it('passes imports downward and device libraries inside src/platform/', () => {
    const allowed = ['core/downward.ts', 'core/session.ts', 'app/top.ts', 'platform/device.ts', 'title/page.ts', 'catalogue/row.ts'];
    for (const file of allowed) {
      expect([file, byFile[file]]).toEqual([file, []]);
    }
  });
});
