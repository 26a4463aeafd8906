/*
 * Checks the URL guard and the default time-out of the shared axios client, using an adapter
 * passed per call in place of the network.
 */
import { api, setDefaultTimeout } from './http';

describe('shared HTTP client', () => {
  it.each([[''], ['   '], [undefined]])('fails at once for the empty URL %p without sending', async (url) => {
    const adapter = jest.fn();
    await expect(api.post(url as string, {}, { adapter })).rejects.toThrow('آدرس درخواست مشخص نیست');
    // The request interceptor throws before axios reaches the adapter, so nothing is sent.
    expect(adapter).not.toHaveBeenCalled();
  });

  it('keeps one process-wide default time-out that a call can override', async () => {
    const seen: (number | undefined)[] = [];
    const adapter = async (config: { timeout?: number }) => {
      seen.push(config.timeout);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config } as never;
    };
    setDefaultTimeout(5000);
    await api.post('http://site.test/a', {}, { adapter });
    await api.post('http://site.test/a', {}, { adapter, timeout: 8000 });
    // The client is shared by the whole module, so this also puts back the 20000 it was created
    // with.
    setDefaultTimeout(20000);
    await api.post('http://site.test/a', {}, { adapter });
    expect(seen).toEqual([5000, 8000, 20000]);
  });
});
