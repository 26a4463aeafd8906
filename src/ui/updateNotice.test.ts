/*
 * Exercises the update dialog's controller together with a real link router, over fake links and a
 * plain array as navigation stack. Each test seeds the process-wide notice and settings, creates
 * the controller, presses its buttons and then compares one ordered event log, the stack and the
 * shared state. The main concern is the hand-over: links that arrive while a notice is up wait in
 * the router, and only closing an optional notice lets them go. The content tests call the text
 * builder directly with good and malformed settings.
 */
import { createUpdateNoticeController, noticeContent, FORCED_TITLE, OPTIONAL_TITLE } from './updateNotice';
import { getOptionalUpdateDismissed, getUpdateNotice } from '@/core/updateNoticeState';
import { resetStateForTests } from '@/core/testing/resetState';
import type { AppApiSettings } from '@/core/settingsTypes';
import { createLinkRouter, type PaymentResult } from '@/core/linkRouter';
import { createFakeLinks } from '@/platform/testing/links';

const SETTINGS: AppApiSettings = {
  appName: 'Nuvendi',
  tempMessageUrl: 'https://site.example/Kivolan.apk',
  tmpDownMessageTitle: 'عنوان اجباری',
  tmpDownMessageContent: 'متن اجباری',
  optionalUpdateUrl: 'https://site.example/new.apk',
  optionalUpdateTitle: 'عنوان اختیاری',
  optionalUpdateContent: 'متن اختیاری',
};

function setup(notice: 'forced' | 'optional' | null, settings: AppApiSettings = SETTINGS) {
  // State is seeded before the controller exists because the controller reads the notice kind
  // once, at creation.
  resetStateForTests({ updateNotice: notice, appApiSettings: settings });
  const links = createFakeLinks();
  const stack: { name: string; params?: object }[] = [{ name: 'Home' }];
  const router = createLinkRouter({
    nav: {
      // Navigation always reports ready, so a link that does not reach the stack is being kept
      // back by the router's hold, not by an unready navigator.
      isReady: () => true,
      currentRoute: () => stack[stack.length - 1],
      navigateBack: () => {},
      push: (name, params) => void stack.push({ name, params }),
    },
    links,
    setTimer: (fn, ms) => setTimeout(fn, ms),
  });
  const events: string[] = [];
  const controller = createUpdateNoticeController({
    openUrl: (url) => {
      events.push(`open:${url}`);
      return links.openURL(url);
    },
    releasePendingLinks: () => {
      // Logs the shared state as it stands at the moment of release, so 'release:null:true' proves
      // that the notice was cleared and the dismissal recorded before any held link could move.
      events.push(`release:${getUpdateNotice()}:${getOptionalUpdateDismissed()}`);
      router.releasePendingLinks();
    },
  });
  controller.onHide(() => events.push('hide'));
  const onDone = () => events.push('done');
  return { controller, router, links, stack, events, onDone };
}

// The router's timer calls the global setTimeout, so fake timers let the payment delay be stepped
// to the exact millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('noticeContent', () => {
  it('takes the server texts and links', () => {
    expect(noticeContent('forced', SETTINGS)).toMatchObject({
      icon: 'rocket', title: 'عنوان اجباری', body: 'متن اجباری', mainLabel: 'رفتن به لینک',
      mainUrl: 'https://site.example/Kivolan.apk', laterLabel: null, backdropOpacity: 0.85,
    });
    expect(noticeContent('optional', SETTINGS)).toMatchObject({
      icon: 'sparkles', title: 'عنوان اختیاری', body: 'متن اختیاری', mainLabel: 'دانلود بروزرسانی',
      mainUrl: 'https://site.example/new.apk', laterLabel: 'بعداً', backdropOpacity: 0.6,
    });
  });

  // Settings are server data, so a missing record, missing fields and fields of the wrong type,
  // such as a title of 5 or ['t'], must all end in the same fallbacks.
  it.each([null, undefined, { appName: 'x' }, { appName: 'x', tmpDownMessageTitle: 5, optionalUpdateTitle: ['t'], tempMessageUrl: {} }])(
    'falls back to the built-in titles and no body for %p',
    (settings) => {
      expect(noticeContent('forced', settings as AppApiSettings)).toMatchObject({ title: FORCED_TITLE, body: null, mainUrl: '' });
      expect(noticeContent('optional', settings as AppApiSettings)).toMatchObject({ title: OPTIONAL_TITLE, body: null, mainUrl: '' });
    },
  );
});

describe('update dialog with the link router', () => {
  it('with no notice at mount stays hidden for its whole life', () => {
    const { controller, events, onDone } = setup(null);
    // The notice turns 'forced' only after creation; the controller keeps the null it read, so a
    // dialog cannot appear midway through its life.
    resetStateForTests({ updateNotice: 'forced' });
    expect(controller.isVisible()).toBe(false);
    expect(controller.content()).toBeNull();
    expect(controller.pressBack(onDone)).toBe(false);
    controller.pressMain(onDone);
    expect(events).toEqual([]);
  });

  it('a forced notice never closes, and held links stay held', () => {
    const { controller, router, links, stack, events, onDone } = setup('forced');
    router.handleDeepLink('nuvendi://post/1');
    router.handleDeepLink('nuvendi://payment?status=ok');
    // Both links arrived earlier and Home is built with the hold on, so they stay in the router's
    // two separate slots, one for the screen target and one for the payment.
    router.buildHomeRoutes({ hold: true });

    expect(controller.pressBack(onDone)).toBe(true); // taken, and ignored
    controller.pressLater(onDone);
    controller.pressMain(onDone);
    controller.pressMain(onDone);
    jest.advanceTimersByTime(10_000);

    expect(controller.isVisible()).toBe(true);
    // The main button opens the link at each press because a forced notice does not close; back
    // and "later" add no event.
    expect(events).toEqual(['open:https://site.example/Kivolan.apk', 'open:https://site.example/Kivolan.apk']);
    expect(links.opened).toHaveLength(2);
    expect(stack).toEqual([{ name: 'Home' }]);
    expect(getUpdateNotice()).toBe('forced');
    expect(router.inspect()).toMatchObject({ linksReady: false, pendingTarget: { screen: 'MovieSingle' }, pendingPayment: { success: true } });
  });

  it.each<[string, (c: ReturnType<typeof setup>['controller'], onDone: () => void) => void, string[]]>([
    ['"later"', (c, d) => c.pressLater(d), []],
    ['the back button', (c, d) => void c.pressBack(d), []],
    ['the download button', (c, d) => c.pressMain(d), ['open:https://site.example/new.apk']],
  ])('an optional notice closed with %s releases the held link, then the payment 400 ms later', (_name, press, opened) => {
    const { controller, router, stack, events, onDone } = setup('optional');
    const got: PaymentResult[] = [];
    router.onPaymentResult((r) => got.push(r));
    router.handleDeepLink('nuvendi://post/9');
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=3');
    router.buildHomeRoutes({ hold: true });

    press(controller, onDone);
    // The order is fixed: open the link if there is one, hide, release, then `onDone`. Hiding
    // first means the dialog is already gone when the held screen is pushed.
    expect(events).toEqual([...opened, 'hide', 'release:null:true', 'done']);
    expect(controller.isVisible()).toBe(false);
    expect(stack.at(-1)).toEqual({ name: 'MovieSingle', params: { id: '9' } });
    // At 399 ms nothing has been delivered; one more millisecond reaches 400 and the payment
    // arrives.
    jest.advanceTimersByTime(399);
    expect(got).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(got).toEqual([{ type: 'payment', success: true, transaction: '3', message: '' }]);

    // closes once: later presses do nothing
    press(controller, onDone);
    expect(controller.pressBack(onDone)).toBe(false);
    expect(events.filter((e) => e === 'done')).toHaveLength(1);
  });

  it('an optional notice without a URL opens nothing and still closes', () => {
    // The URL of two spaces trims to empty, so the opener is skipped while the close sequence
    // still runs.
    const { controller, links, events, onDone } = setup('optional', { appName: 'x', optionalUpdateUrl: '  ' });
    controller.pressMain(onDone);
    expect(links.opened).toEqual([]);
    expect(events).toEqual(['hide', 'release:null:true', 'done']);
  });

  it('a failing opener changes nothing', async () => {
    const { controller, links, onDone } = setup('optional');
    links.control.fail('openURL');
    // The controller absorbs both a thrown error and a rejected promise from the opener, so
    // closing goes ahead either way.
    expect(() => controller.pressMain(onDone)).not.toThrow();
    await Promise.resolve();
    expect(controller.isVisible()).toBe(false);
  });

  it('reads the texts at each render, not at mount', () => {
    const { controller } = setup('optional');
    expect(controller.content()?.title).toBe('عنوان اختیاری');
    // The kind stays fixed, but `content()` fetches the settings at each call, so a title replaced
    // after mount shows up.
    resetStateForTests({ updateNotice: 'optional', appApiSettings: { appName: 'x', optionalUpdateTitle: 'تازه' } });
    expect(controller.content()?.title).toBe('تازه');
  });
});
