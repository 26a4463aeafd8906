// The unit tests run on shared machines; their time-out must be the one Jest really applies.
import path from 'path';
import { readConfigs } from 'jest-config';

test('the 20 s time-out reaches Jest for both projects, with no unknown option', async () => {
  // Both console methods are silenced and recorded before the config is read, since the search for
  // the unknown-option message below depends on catching whatever is printed during that read.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const root = path.resolve(__dirname, '..');
    const { globalConfig, configs } = await readConfigs({ $0: 'jest', _: [] } as never, [root]);
    expect(globalConfig.testTimeout).toBe(20000);
    expect(configs.map((c) => c.displayName?.name)).toEqual(['app', 'node']);
    const printed = [...warn.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
    expect(printed).not.toMatch(/Unknown option/);
  } finally {
    // Restoring in finally gives the real console back even when an expectation above throws.
    warn.mockRestore();
    log.mockRestore();
  }
});
