import { targetOf, type TypedTarget } from './routes';

describe('typed targets', () => {
  it('carries the parameters a screen reads, and none where it reads none', () => {
    expect(targetOf('MovieSingle', { id: 12 })).toEqual({ screen: 'MovieSingle', params: { id: 12 } });
    expect(targetOf('Home')).toEqual({ screen: 'Home' });
    expect(targetOf('MyLists', { type: 'status' })).toEqual({ screen: 'MyLists', params: { type: 'status' } });
  });

  it('turns a wrong parameter into a type error (checked by tsc)', () => {
    const wrong: TypedTarget[] = [
      // @ts-expect-error the title page needs its id
      targetOf('MovieSingle'),
      // @ts-expect-error the home screen reads no parameters
      targetOf('Home', { id: 1 }),
      // @ts-expect-error an unknown screen name
      targetOf('Nowhere'),
      // @ts-expect-error a parameter of the wrong type
      { screen: 'Auth', params: { register: 'yes' } },
    ];
    expect(wrong).toHaveLength(4);
  });
});
