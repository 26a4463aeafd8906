/*
 * An in-memory password saver whose answers a test can change between calls. Both methods run
 * through one `FakeControl`, each under its own name.
 */
import type { PasswordSaver, SaverAnswer } from '../passwordSaverTypes';
import { FakeControl } from './control';

export interface FakePasswordSaver extends PasswordSaver {
  control: FakeControl;
  /** What the next `get` answers. */
  answer: SaverAnswer;
  /** What `save` answers. */
  saveAnswer: boolean;
}

export function createFakePasswordSaver(answer: SaverAnswer = { status: 'none' }): FakePasswordSaver {
  const control = new FakeControl();
  const fake: FakePasswordSaver = {
    control,
    answer,
    saveAnswer: true,
    // The answer is read from `fake` when the callback runs, not from the parameter, so assigning
    // `fake.answer` later takes effect.
    get: () => control.run('get', [], () => fake.answer),
    save: (id, password) => control.run('save', [id, password], () => fake.saveAnswer),
  };
  return fake;
}
