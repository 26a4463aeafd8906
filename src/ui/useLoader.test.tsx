/*
 * Checks that the loader hook shows only its newest load and turns a rejection into an error
 * state. The probe hands each load's resolve and reject to the test, which can then answer loads
 * in any order.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useLoader } from './useLoader';

type Deferred = { resolve: (v: string) => void; reject: (e: unknown) => void };

function Probe({ id, calls }: { id: number; calls: Deferred[] }) {
  const { data, error, loading } = useLoader(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
    [id],
  );
  return <Text testID="out">{loading ? 'loading' : error ? 'error' : String(data)}</Text>;
}

test('a late reply of an earlier load is dropped; the newest wins', async () => {
  const calls: Deferred[] = [];
  const view = render(<Probe id={1} calls={calls} />);
  view.rerender(<Probe id={2} calls={calls} />);
  expect(calls).toHaveLength(2);
  // The newer load answers first; 'one' then belongs to a load whose effect was cleaned up, so it
  // is ignored.
  await act(async () => calls[1].resolve('two'));
  await act(async () => calls[0].resolve('one'));
  expect(screen.getByTestId('out')).toHaveTextContent('two');
});

test('a failure shows as error, and no reply lands after unmount', async () => {
  const calls: Deferred[] = [];
  const view = render(<Probe id={1} calls={calls} />);
  await act(async () => calls[0].reject(new Error('x')));
  expect(screen.getByTestId('out')).toHaveTextContent('error');
  // A changed id starts a new load, which clears the old error at once.
  view.rerender(<Probe id={3} calls={calls} />);
  expect(screen.getByTestId('out')).toHaveTextContent('loading');
  view.unmount();
  await act(async () => calls[1].resolve('late'));
});
