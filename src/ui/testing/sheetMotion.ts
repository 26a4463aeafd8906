/** Reading a sheet frame's slide in component tests that run on jest's fake clock. */
import { act, screen } from '@testing-library/react-native';

/** The opacity of the sheet's dimmed backdrop (`${testID}-dim`) as drawn now; undefined when it is not drawn. */
export function dimOpacity(testID: string): number | undefined {
  const style = [screen.queryByTestId(`${testID}-dim`)?.props.style].flat(3) as { opacity?: number }[];
  return style.reduce<number | undefined>((o, s) => (s && s.opacity !== undefined ? s.opacity : o), undefined);
}

/** Moves the fake clock on by `ms`, inside act. */
export const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
