import { installBackgroundHandlers } from './pushBackground';
import { createFakeMessaging } from '@/platform/testing/messaging';
import { createFakeLocalNotifications } from '@/platform/testing/localNotifications';

jest.mock('./push', () => ({ showRemoteMessage: jest.fn(), savePendingPress: jest.fn() }));

describe('background handlers', () => {
  test('messages go to the display in background mode, presses to the saved press; errors are swallowed', async () => {
    const messaging = createFakeMessaging();
    const local = createFakeLocalNotifications();
    const showRemoteMessage = jest.fn(async () => {
      throw new Error('display failed');
    });
    const savePendingPress = jest.fn(async () => {
      throw new Error('store failed');
    });
    installBackgroundHandlers({ messaging: () => messaging, notifications: () => local, showRemoteMessage, savePendingPress });
    const message = { data: { nid: '1' } };
    await expect(messaging.backgroundHandler!(message)).resolves.toBeUndefined();
    expect(showRemoteMessage).toHaveBeenCalledWith(message, { inBackground: true });
    await expect(local.backgroundHandler!({ id: 'n1', data: {} })).resolves.toBeUndefined();
    await local.backgroundHandler!(undefined);
    expect(savePendingPress.mock.calls).toEqual([[{ id: 'n1', data: {} }], [undefined]]);
  });

  test('a missing or failing facility skips its handler and leaves the other', () => {
    const local = createFakeLocalNotifications();
    const deps = { showRemoteMessage: jest.fn(), savePendingPress: jest.fn() };
    expect(() =>
      installBackgroundHandlers({
        messaging: () => {
          throw new Error('no messaging app');
        },
        notifications: () => local,
        ...deps,
      }),
    ).not.toThrow();
    expect(local.backgroundHandler).not.toBeNull();
    expect(() => installBackgroundHandlers({ messaging: () => null, notifications: () => null, ...deps })).not.toThrow();
  });
});
