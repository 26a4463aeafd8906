/*
 * Asks the chat endpoint the same question twice from inside the page, first as server-sent events
 * and then as plain JSON, and compares the replies. The code in `page.evaluate` runs in the
 * browser, so it hands back a plain summary for the assertions outside.
 */
import { test, expect } from './fixtures';

// The assistant's streamed answer as the browser receives it on the app's origin: read through
// `response.body.getReader()` and a streaming TextDecoder, as the web build's transport does.
test('a streamed assistant answer reaches the browser piece by piece', async ({ page }) => {
  await page.goto('/');
  const outcome = await page.evaluate(async () => {
    const key = 'E2eGuestKeyE2eGuestKeyE2eGuest23';
    const headers = { 'Content-Type': 'application/json', 'X-ZUL-Guest': key };
    const body = (stream: boolean) =>
      JSON.stringify({ message: 'سریال جنایی خوب چی ببینم؟', conversation_id: 0, request_id: 'E2eRequestE2eRequest', stream, client: 'app' });
    const res = await fetch('/wp-json/ai-assistant/v1/chat', {
      method: 'POST',
      headers: { ...headers, Accept: 'text/event-stream' },
      body: body(true),
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let reads = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      reads++;
      // `stream: true` holds back an incomplete character until the next read; a Persian letter
      // takes two bytes in UTF-8 and can be cut between chunks.
      text += decoder.decode(value, { stream: true });
    }
    // A block reads `event: delta`, then `data: {…}` on its second line; the slices cut off
    // `event:` and `data:`. The empty tail after the last blank line is filtered out.
    const events = text
      .split('\n\n')
      .filter((b) => b.startsWith('event:'))
      .map((b) => ({ name: b.split('\n')[0].slice(6).trim(), data: JSON.parse(b.split('\n')[1].slice(5)) }));
    const deltas = events.filter((e) => e.name === 'delta').map((e) => e.data.t as string);
    const done = events.find((e) => e.name === 'done')?.data;
    const plain = await (await fetch('/wp-json/ai-assistant/v1/chat', { method: 'POST', headers, body: body(false) })).json();
    return {
      type: res.headers.get('content-type'),
      reads,
      deltaCount: deltas.length,
      joined: deltas.join(''),
      tools: events.filter((e) => e.name === 'tool').length,
      doneReply: done?.reply,
      plainReply: plain.reply,
    };
  });
  expect(outcome.type).toContain('text/event-stream');
  // A single read would mean that the answer had been buffered whole on its way.
  expect(outcome.reads).toBeGreaterThan(1);
  expect(outcome.deltaCount).toBeGreaterThan(50);
  expect(outcome.tools).toBe(1);
  expect(outcome.joined).toBe(outcome.doneReply);
  expect(outcome.plainReply).toBe(outcome.doneReply);
});
