// Prints "N passed, N failed" from the Jest and Playwright JSON reports.
const fs = require('node:fs');

const [jestFile, e2eFile, failedSteps] = process.argv.slice(2);
let passed = 0;
let failed = 0;
const read = (f) => {
  try {
    return JSON.parse(fs.readFileSync(f, 'utf8'));
  } catch {
    return null;
  }
};

const jest = read(jestFile);
if (jest) {
  passed += jest.numPassedTests || 0;
  failed += (jest.numFailedTests || 0) + (jest.numRuntimeErrorTestSuites || 0);
  console.log(`unit: ${jest.numPassedTests || 0} passed, ${jest.numFailedTests || 0} failed`);
}
const e2e = read(e2eFile);
if (e2e && e2e.stats) {
  const ok = (e2e.stats.expected || 0) + (e2e.stats.flaky || 0);
  const bad = e2e.stats.unexpected || 0;
  passed += ok;
  failed += bad;
  console.log(`browser: ${ok} passed, ${bad} failed`);
}
// a step that failed without a test report (type check, lint, bundle) counts as one failure
if (Number(failedSteps) > 0 && failed === 0) failed = Number(failedSteps);
console.log(`${passed} passed, ${failed} failed`);
