import { createOptionLoads } from './optionLoads';

function held() {
  const releases = new Map<string, (v: string[] | null) => void>();
  const asked: string[] = [];
  const load = (key: string) =>
    new Promise<string[] | null>((resolve) => {
      asked.push(key);
      releases.set(key, resolve);
    });
  return { load, asked, release: (key: string, v: string[] | null) => releases.get(key)!(v) };
}

test('a second opening while its list loads sends no second request; each load clears only its own flag', async () => {
  const site = held();
  const loads = createOptionLoads(site.load);
  const got: [string, string[]][] = [];
  const genre = loads.open('genre', (l) => got.push(['genre', l]));
  void loads.open('genre', (l) => got.push(['genre-again', l]));
  const country = loads.open('country', (l) => got.push(['country', l]));
  expect(site.asked).toEqual(['genre', 'country']);

  site.release('genre', ['drama']);
  await genre;
  expect([loads.isLoading('genre'), loads.isLoading('country')]).toEqual([false, true]);
  expect(loads.getSnapshot()).toEqual(new Set(['country']));

  site.release('country', null);
  await country;
  expect(loads.isLoading('country')).toBe(false);
  expect(got).toEqual([['genre', ['drama']]]);
});

test('a failed load clears its flag, so the next opening asks again', async () => {
  let calls = 0;
  const loads = createOptionLoads(async () => {
    calls++;
    throw new Error('offline');
  });
  await loads.open('release', () => {});
  await loads.open('release', () => {});
  expect(calls).toBe(2);
  expect(loads.isLoading('release')).toBe(false);
});
