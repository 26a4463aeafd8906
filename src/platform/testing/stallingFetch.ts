/**
 * A fetch whose body stops after `limit` bytes and never ends (until the request is aborted), as a
 * transfer does when its page is closed mid-way.
 */
export function stallingFetch(limit: number): typeof fetch {
  return async (input, init) => {
    const res = await fetch(input, init);
    const reader = res.body!.getReader();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(ctrl) {
        if (sent >= limit) {
          return new Promise<void>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
        }
        const { done, value } = await reader.read();
        if (done) return ctrl.close();
        const part = value.subarray(0, limit - sent);
        sent += part.length;
        ctrl.enqueue(part);
      },
    });
    return new Response(body, { status: res.status, headers: res.headers });
  };
}
