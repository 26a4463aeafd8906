// Merges the fuzz shards' results into one table: screens x routes x faults, then the summary line.
const fs = require('node:fs');

/**
 * Paths that do not exist are dropped, so a missing shard leaves its rows out of the table; exit
 * code 1 comes when none of the given files exist.
 */
const files = process.argv.slice(2).filter((f) => fs.existsSync(f));
if (!files.length) {
  console.log('fuzz: no results (see reports/fuzz-shard-*.log)');
  process.exit(1);
}
let faults = [];
const results = [];
for (const f of files) {
  const data = JSON.parse(fs.readFileSync(f, 'utf8'));
  // The columns come from the last file read, while the results of all files are pooled.
  faults = data.faults;
  results.push(...data.results);
}
const rows = new Map();
for (const r of results) {
  if (r.route === '(clean)') continue;
  const key = `${r.screen} / ${r.route}`;
  if (!rows.has(key)) rows.set(key, {});
  // One cell per screen, route and fault: a later result for the same three replaces the earlier
  // one here, though both stay in the counts below.
  rows.get(key)[r.fault] = r.outcome;
}
const width = Math.max(20, ...[...rows.keys()].map((k) => k.length));
console.log(['screen / route'.padEnd(width), ...faults.map((f) => f.padEnd(9))].join(' '));
for (const [k, m] of rows) console.log([k.padEnd(width), ...faults.map((f) => (m[f] ?? '-').padEnd(9))].join(' '));
for (const r of results.filter((x) => x.outcome !== 'ok')) console.log(`  ${r.outcome}: ${r.screen} / ${r.route} / ${r.fault}: ${r.detail ?? ''}`);
/**
 * Routes are counted by name alone, so the same route under two screens counts once.
 */
const routes = new Set(results.filter((r) => r.route !== '(clean)').map((r) => r.route)).size;
const crashes = results.filter((r) => r.outcome === 'crash').length;
const lost = results.filter((r) => r.outcome === 'lost').length;
console.log(`raw values shown: ${results.filter((r) => r.outcome === 'junk').length}`);
const messages = results.filter((r) => r.outcome === 'message').length;
const unusable = results.filter((r) => r.outcome === 'unusable').length;
console.log(`fuzz: ${routes} routes x ${faults.length} faults, ${crashes} crashes, ${lost} data lost, ${messages} message mismatches, ${unusable} unusable while waiting`);
