/*
 * Checks that the system share swallows a failure and passes a title on, and that its fake does
 * let a failure through so callers can be tested against it.
 */
import { shareText } from './shareText';
import { createFakeShareText } from './testing/shareText';

describe('Android share', () => {
  it('hands the text to the system sheet and never rejects', async () => {
    const { Share } = jest.requireActual('react-native') as typeof import('react-native');
    // Only the first call rejects; the titled share is therefore calls[1].
    const spy = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no app')).mockResolvedValue({ action: 'sharedAction' });
    await expect(shareText!.share('متن')).resolves.toBeUndefined();
    await shareText!.share('متن', 'عنوان');
    expect(spy.mock.calls[1]).toEqual([{ message: 'متن', title: 'عنوان' }, { dialogTitle: 'عنوان' }]);
  });

  it('has a fake that records and can fail', async () => {
    const fake = createFakeShareText();
    await fake.shareText.share('a', '');
    fake.control.fail('share');
    await expect(fake.shareText.share('b')).rejects.toThrow('share failed');
    // The failed share of 'b' leaves no record.
    expect(fake.shared).toEqual([{ text: 'a', title: '' }]);
  });
});
