/** The sign-in, sign-up and password-reset page over the flows of `authFlow`. */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '@/navigation/routes';
import { getToken } from '@/core/session';
import { useSettings } from '@/core/useSettings';
import { textOf } from '@/core/readers';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/scales';
import { AccessibleMenu } from '@/ui/AccessibleMenu';
import { useMenuHeight } from '@/ui/useMenuHeight';
import { hasSafeExternalScheme, links } from '@/platform/links';
import { webDirProps } from '@/platform/direction';
import { SplashBackdrop } from '@/assets/img/SplashBackdrop';
import { createAuthFlow, type AuthFlow, type AuthMode, type AuthState } from './authFlow';
import { sendAuthRequest } from './authRequests';
import { writeSignInToken } from './accountSession';
import { restartApp, savedLogin, sessionDeps } from './accountServices';
import { cellsComplete } from './codeCells';
import { Field, LinkRow, NoticeBox, OtpBoxes, SubmitButton } from './authControls';

const LOGO = require('@/assets/img/logo.png');

/**
 * The settings may be absent or hold something other than text, hence the loose type; a name that
 * reads as empty gives way to the built-in one.
 */
function appNameOf(settings: unknown): string {
  const name = textOf((settings as { appNameFa?: unknown } | null)?.appNameFa);
  return name || 'نوندی';
}

/**
 * The default case is the password reset, whose heading stays the same through its three stages.
 */
function titlesOf(mode: AuthMode, name: string): [string, string] {
  switch (mode) {
    case 'SignInPass':
      return [`ورود به ${name}`, 'برای ادامه، وارد حساب کاربری خود شوید.'];
    case 'SignInOtp':
      return ['ورود با کد پیامکی', 'کد ورود به شماره موبایل شما ارسال می‌شود.'];
    case 'SignUp':
      return ['حساب کاربری بسازید', `چند قدم کوتاه تا همراه شدن با ${name}.`];
    default:
      return ['بازیابی رمز عبور', 'ایمیل یا شماره موبایل حساب خود را وارد کنید.'];
  }
}

/** The header picture's size, from the window size at first load. */
function pictureSize(width: number, height: number) {
  // The picture keeps a width to height ratio of 1.915 while covering the full width and at least
  // 45% of the height. A 412 x 860 window gives max(215, 387) = 387 high and 741 wide, wider than
  // the page and clipped. A 1280 x 800 window gives 668 high; 668 x 1.915 rounds to 1279, so the
  // outer max brings the width back to 1280.
  const h = Math.round(Math.max(width / 1.915, height * 0.45));
  return { width: Math.round(Math.max(width, h * 1.915)), height: h };
}

/**
 * The auth flow owns what the user is doing (mode, stage, notice, code cells, countdown), and this
 * component draws its state and passes presses back to it. What the component keeps itself is
 * about the page: scroll position, keyboard height, the saved login's id and whether the invite
 * field is open. The typed text lives one level down, in ModeForm, and reaches the flow when a
 * button is pressed.
 */
export default function AuthScreen({ navigation, route }: ScreenProps<'Auth'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const menuHeight = useMenuHeight();
  const { appApiSettings } = useSettings();
  const window = useWindowDimensions();
  // The initializer runs on the first render, so a later change of the window's size does not
  // rescale the picture, while the keyboard code below does follow the new height.
  const [picture] = useState(() => pictureSize(window.width, window.height));
  // Compared with true, so missing params or any other value open the page on password sign-in.
  const register = route.params?.register === true;

  // Built once, because the flow holds the state of the whole visit: a second one would drop the
  // stage and the code in progress. A `register` param that changes later therefore has no effect.
  // The platform parts (requests, token storage, timers, restart) are handed in here.
  const flow = useMemo<AuthFlow>(
    () =>
      createAuthFlow(
        {
          send: sendAuthRequest,
          writeToken: (token) => writeSignInToken(sessionDeps, token),
          saveCredentials: savedLogin.saveCredentials,
          pickSavedCredentials: savedLogin.pickSavedCredentials,
          lastPickStatus: savedLogin.getLastPickStatus,
          // Lets the flow have the id read again, which updates the label of the saved-login
          // button. setSavedId is declared further down, which works because this callback runs
          // after the render has reached it.
          savedLoginChanged: () => {
            savedLogin.getSavedLoginId().then((id) => setSavedId(id));
          },
          restart: restartApp,
          timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
        },
        { register },
      ),
    // one flow for the life of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The flow keeps its state outside React; subscribing here redraws the page on each change.
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes. It also serves as the server snapshot.
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);
  const [savedId, setSavedId] = useState<string | null>(null);
  // once opened, the invite field stays for the life of the screen, across modes
  const [inviteOpen, setInviteOpen] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  // Kept in a ref because it changes with each scroll event and nothing drawn depends on it; the
  // keyboard effect adds to it to find its scroll target.
  const scrollY = useRef(0);
  // The field that last reported focus, measured when the keyboard appears.
  const focusedInput = useRef<TextInput | null>(null);
  // The keyboard's height, 0 while it is hidden.
  const [keyboard, setKeyboard] = useState(0);
  // The scroll view's present height and the tallest it has had; their difference goes into
  // `shrunk`, the part of the keyboard's height that the layout has already given up.
  const pageHeights = useRef({ current: 0, tallest: 0 });
  const [shrunk, setShrunk] = useState(0);

  // A saved id that arrives after the page is gone is dropped through `live`. A visitor who
  // already holds a token is sent to the profile. Leaving disposes of the flow, which must not go
  // on working for a page that is no longer there.
  useEffect(() => {
    let live = true;
    savedLogin.getSavedLoginId().then((id) => live && setSavedId(id));
    const token = getToken();
    if (typeof token === 'string' && token !== '') navigation.navigate('Profile');
    return () => {
      live = false;
      flow.dispose();
    };
  }, [flow, navigation]);

  // The notice sits under the tabs: bring it into view whenever one is shown.
  useEffect(() => {
    // Watches the serial and not the notice, so showing the same text a second time scrolls up
    // again. A serial of 0 means that nothing has been shown yet, which keeps the first render
    // from scrolling.
    if (state.noticeSerial > 0) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [state.noticeSerial]);

  // Keep the focused field above the keyboard.
  useEffect(() => {
    // The pending measurement, held so that a repeated keyboard event or the cleanup can cancel
    // it.
    let measure: ReturnType<typeof setTimeout> | null = null;
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      const kb = e.endCoordinates?.height ?? 0;
      setKeyboard(kb);
      if (measure) clearTimeout(measure);
      // The field is measured 120 ms after the event, and another event in the meantime starts the
      // wait again, so one scroll follows a burst of events.
      measure = setTimeout(() => {
        // With no focused field, or one that cannot be measured, the optional calls make this step
        // do nothing.
        const input = focusedInput.current as unknown as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null;
        input?.measureInWindow?.((_x, y, _w, h) => {
          // How far the field's lower edge, plus a margin of 24, reaches below the keyboard's top.
          // In a window 860 high with a keyboard of 300, the top is at 560; a field at y 540 and
          // 56 high gives 540 + 56 + 24 - 560 = 60, so the page scrolls 60 further. Zero or less
          // means the field is clear and the page stays put.
          const overflow = y + h + 24 - (window.height - kb);
          if (overflow > 0) scrollRef.current?.scrollTo({ y: scrollY.current + overflow, animated: true });
        });
      }, 120);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    // The effect runs again when the window's height changes, since the listener computes with the
    // height it was created with; the old listeners and a waiting measurement have to go first.
    return () => {
      show.remove();
      hide.remove();
      if (measure) clearTimeout(measure);
    };
  }, [window.height]);

  // The part of the page that the keyboard still covers. Where the layout shrinks to make room,
  // the keyboard's height must not be counted twice: a keyboard of 300 with the page shrunk by 300
  // leaves 0, and with no shrinking leaves 300.
  const overlap = keyboard > 0 ? Math.max(0, keyboard - shrunk) : 0;
  // Space under the content, so that its end can be scrolled clear of the menu or the keyboard,
  // whichever is taller, plus 28. With a menu of 64 this is 92 at rest and 328 over a keyboard of
  // 300.
  const bottomRoom = (overlap > 0 ? Math.max(menuHeight, overlap) : menuHeight) + 28;

  const name = appNameOf(appApiSettings);
  const [title, subtitle] = titlesOf(state.mode, name);
  // Trimmed, so a setting made of blanks hides the support row just as an empty one does.
  const supportUrl = textOf(appApiSettings?.supportTelegram).trim();
  const supportLabel = textOf(appApiSettings?.supportLabel) || 'پشتیبانی';
  const guide = textOf(appApiSettings?.signupGuide);
  // Writes to the ref, so moving between fields does not redraw the page.
  const onFocusInput = (input: TextInput | null) => {
    focusedInput.current = input;
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-Auth" {...webDirProps}>
      <StatusBar style="light" />
      {/* its own clipping box: a picture wider than the page must not widen what the page can scroll */}
      <View pointerEvents="none" style={[styles.pictureClip, { height: picture.height }]}>
        <View style={[styles.picture, { width: picture.width, height: picture.height, opacity: 0.95 }]}>
          <SplashBackdrop width={picture.width} height={picture.height} />
        </View>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={['rgba(0,0,0,0.25)', 'rgba(0,0,0,0.2)', `${colors.background}80`, `${colors.background}e6`, colors.background]}
          locations={[0, 0.3, 0.6, 0.85, 1]}
        />
      </View>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          const h = e.nativeEvent.layout.height;
          const p = pageHeights.current;
          p.current = h;
          // With the keyboard hidden, the tallest height follows the page both up and down, so a
          // rotation sets a new baseline. With it showing, the value can only grow: a page that
          // goes from 800 to 500 keeps 800, and `shrunk` becomes 300.
          if (keyboard === 0 || h > p.tallest) p.tallest = h;
          setShrunk(Math.max(0, p.tallest - p.current));
        }}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: bottomRoom }]}
      >
        {navigation.canGoBack() ? (
          <Pressable
            testID="auth-back"
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Icon family="material" name="arrow-forward" size={24} color="#ffffff" />
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
        <View style={styles.brand}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <Text variant="title" color="#ffffff">
            {name}
          </Text>
        </View>
        {/* over the header picture, in both themes: light like the brand row above them */}
        <Text testID="auth-title" variant="headline" color="#ffffff" style={styles.center}>
          {title}
        </Text>
        <Text variant="small" color="#ffffffcc" style={[styles.center, styles.subtitle]}>
          {subtitle}
        </Text>
        <Tabs mode={state.mode} onSelect={flow.selectTab} />
        {state.notice ? <NoticeBox notice={state.notice} onClose={flow.clearNotice} /> : null}
        <ModeForm
          key={`${state.mode}-${state.otpStage}-${state.resetStage}-${state.formKey}`}
          flow={flow}
          state={state}
          savedId={savedId}
          guide={guide}
          inviteOpen={inviteOpen}
          openInvite={() => setInviteOpen(true)}
          onFocusInput={onFocusInput}
          openQuickLogin={() => navigation.navigate('QuickLoginScan')}
          openGuide={() => navigation.navigate('SignupGuide')}
        />
        {supportUrl ? (
          <LinkRow
            testID="auth-support"
            text="مشکل در ورود یا ثبت‌نام دارید؟"
            action={supportLabel}
            onPress={() => {
              // The address comes from the settings, so its scheme is checked before it leaves the
              // app; a refused one makes the press do nothing. A failed opening is swallowed, as
              // there is nothing to undo.
              if (hasSafeExternalScheme(supportUrl)) links.openURL(supportUrl).catch(() => {});
            }}
          />
        ) : null}
        <Text variant="caption" color="textHint" style={[styles.center, styles.tagline]}>
          {`${name}؛ همراه لحظه‌های فیلم و سریال`}
        </Text>
      </ScrollView>
      <AccessibleMenu />
    </View>
  );
}

/**
 * Sign-in by SMS code is a mode without a tab of its own; it is reached by a link inside the
 * password form.
 */
const TABS: { mode: AuthMode; label: string }[] = [
  { mode: 'SignInPass', label: 'ورود' },
  { mode: 'SignUp', label: 'عضویت' },
  { mode: 'ResetPass', label: 'بازیابی رمز' },
];

function Tabs({ mode, onSelect }: { mode: AuthMode; onSelect: (m: AuthMode) => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tabs, { backgroundColor: colors.surface, borderColor: colors.border }]} accessibilityRole="tablist">
      {TABS.map((tab) => {
        // The sign-in tab stands for both ways of signing in, so it stays lit in SignInOtp as
        // well.
        const active = tab.mode === mode || (tab.mode === 'SignInPass' && mode === 'SignInOtp');
        return (
          <Pressable
            key={tab.mode}
            testID={`auth-tab-${tab.mode}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(tab.mode)}
            style={[styles.tab, active ? { backgroundColor: colors.primary } : null]}
          >
            <Text variant={active ? 'labelBold' : 'label'} color={active ? '#ffffff' : 'textSecondary'}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface FormProps {
  flow: AuthFlow;
  state: AuthState;
  /**
   * Null until the id has been read, and also when no login is saved.
   */
  savedId: string | null;
  /**
   * The guide's text from the settings, used here to decide whether its button is drawn.
   */
  guide: string;
  /**
   * Held by the screen and not by the form, because the form is mounted anew on each change of
   * mode and would forget it.
   */
  inviteOpen: boolean;
  openInvite: () => void;
  /**
   * Reports the focused input up to the screen, whose keyboard effect measures it.
   */
  onFocusInput: (input: TextInput | null) => void;
  openQuickLogin: () => void;
  openGuide: () => void;
}

/**
 * Offered beside the password form and the phone step; a running request blocks and dims it, so
 * that two sign-ins do not run side by side.
 */
function QrButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID="auth-qr-login"
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[styles.altButton, { borderColor: colors.border, backgroundColor: colors.surface, opacity: busy ? 0.5 : 1 }]}
    >
      <Icon family="material" name="qr-code-scanner" size={20} color={colors.textPrimary} />
      <Text variant="label">ورود با QR کد</Text>
    </Pressable>
  );
}

/**
 * Drawn wherever the platform has a password saver, even before an id is known; the label then
 * speaks of a saved Google account in general. The theme hook stands before the early return
 * because hooks must run in the same order on each render.
 */
function SavedLoginButton({ busy, savedId, onPress }: { busy: boolean; savedId: string | null; onPress: () => void }) {
  const { colors } = useTheme();
  if (!savedLogin.passwordSaverAvailable) return null;
  return (
    <Pressable
      testID="auth-saved-login"
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[styles.altButton, { borderColor: colors.border, backgroundColor: colors.surface, opacity: busy ? 0.5 : 1 }]}
    >
      <Icon family="fontawesome" name="google" size={18} color={colors.textPrimary} />
      <Text variant="label" numberOfLines={1} ellipsizeMode="middle" style={styles.shrink}>
        {savedId ? `ورود به عنوان ${savedId}` : 'ورود با حساب ذخیره‌شده گوگل'}
      </Text>
    </Pressable>
  );
}

/**
 * The code step shared by SMS sign-in and password reset. While the countdown is above 0 a new
 * code cannot be asked for; at 0 the resend row takes its place. `reset` decides the way out: the
 * reset shows a separate back row at all times, while sign-in shows a change-number link next to
 * the countdown. Both call the same leaveCodeStage.
 */
function CodeStage({ flow, state, reset }: { flow: AuthFlow; state: AuthState; reset: boolean }) {
  // The confirm button stays disabled until the cells hold a complete code.
  const complete = cellsComplete(state.cells);
  return (
    <View>
      <Text variant="small" color="textSecondary" style={styles.center}>
        {`کد ارسال شده به ${state.phone} را وارد کنید`}
      </Text>
      <OtpBoxes cells={state.cells} onChange={flow.changeCode} focusSerial={state.codeFocusSerial} />
      <SubmitButton testID="auth-confirm-code" label="تایید کد" busy={state.busy} disabled={!complete} onPress={flow.confirmCode} />
      {state.countdown > 0 ? (
        reset ? (
          <Text testID="auth-countdown" variant="small" color="textSecondary" style={styles.center}>
            {`ارسال مجدد تا ${state.countdown} ثانیه دیگر`}
          </Text>
        ) : (
          <View style={styles.linkRow}>
            <Text testID="auth-countdown" variant="small" color="textSecondary">
              {`ارسال مجدد تا ${state.countdown} ثانیه دیگر ·`}
            </Text>
            <Pressable testID="auth-change-phone" accessibilityRole="link" onPress={flow.leaveCodeStage}>
              <Text variant="smallBold" color="primary">
                تغییر شماره
              </Text>
            </Pressable>
          </View>
        )
      ) : (
        <LinkRow testID="auth-resend" text="کد را دریافت نکردید؟" action="ارسال مجدد کد" onPress={flow.resendCode} />
      )}
      {reset ? <LinkRow testID="auth-reset-back" action="برگشت" onPress={flow.leaveCodeStage} /> : null}
    </View>
  );
}

/**
 * Draws the form for the current mode and stage. The four text slots are reused: identifier and
 * password, a phone number, the sign-up fields, or the two new passwords. This works because the
 * screen gives the form a key made of mode, stages and formKey; when any of them changes, a new
 * form is mounted with fresh slots. Without that key, a typed password could turn up in another
 * mode's plain field.
 */
function ModeForm({ flow, state, savedId, guide, inviteOpen, openInvite, onFocusInput, openQuickLogin, openGuide }: FormProps) {
  const { colors } = useTheme();
  // The flow's prefill is read at mount and in the password mode alone. A prefill that arrives
  // while the form is up shows once the key changes and mounts it again.
  const [a, setA] = useState(state.mode === 'SignInPass' ? (state.prefill?.id ?? '') : '');
  const [b, setB] = useState(state.mode === 'SignInPass' ? (state.prefill?.password ?? '') : '');
  const [c, setC] = useState('');
  const [d, setD] = useState('');
  // Starts empty with each new form, even when the screen keeps the field open, and is sent as an
  // empty string if the field was never used.
  const [invite, setInvite] = useState('');
  // the field takes the focus when the press opens it, not each time the form is drawn again
  const [openedHere, setOpenedHere] = useState(false);
  // Shared by the fields of all modes. They stay editable while a request runs; `busy` goes to the
  // buttons instead.
  const common = { onFocusInput, editable: true };

  // The text is handed to the flow as typed, with no checks here. `void` marks the returned
  // promise as deliberately not awaited: the outcome comes back through the flow's state.
  if (state.mode === 'SignInPass') {
    return (
      <View>
        <Field {...common} testID="auth-identifier" icon="person-outline" label="ایمیل، موبایل یا نام کاربری" value={a} onChangeText={setA} autoCapitalize="none" autoComplete="username" textContentType="username" />
        <Field {...common} testID="auth-password" icon="lock-outline" label="رمز عبور شما" value={b} onChangeText={setB} secure autoComplete="password" textContentType="password" />
        <SubmitButton testID="auth-submit" label="ورود به حساب" busy={state.busy} onPress={() => void flow.submitPasswordLogin(a, b)} />
        <SavedLoginButton busy={state.busy} savedId={savedId} onPress={() => void flow.pickSavedManually()} />
        <QrButton busy={state.busy} onPress={openQuickLogin} />
        <LinkRow testID="auth-to-otp" text="ترجیح می‌دهید با پیامک وارد شوید؟" action="ورود با کد" onPress={() => flow.enterMode('SignInOtp')} />
      </View>
    );
  }
  // Two steps share this mode. Moving to the code step unmounts the phone field, so the code step
  // shows the number from state.phone, and coming back finds the field empty.
  if (state.mode === 'SignInOtp') {
    return (
      <View>
        {state.otpStage === 'phone' ? (
          <>
            <Field {...common} testID="auth-phone" icon="smartphone" label="شماره موبایل" value={a} onChangeText={setA} keyboardType="phone-pad" autoComplete="tel" maxLength={11} />
            <SubmitButton testID="auth-get-code" label="دریافت کد" busy={state.busy} onPress={() => void flow.handlePhoneContinue(a)} />
            <QrButton busy={state.busy} onPress={openQuickLogin} />
          </>
        ) : (
          <CodeStage flow={flow} state={state} reset={false} />
        )}
        <LinkRow testID="auth-to-password" text="با رمز عبور وارد می‌شوید؟" action="ورود با رمز" onPress={() => flow.enterMode('SignInPass')} />
      </View>
    );
  }
  // Slots a to d are username, email, phone and password, in that order. The invite code is
  // upper-cased as it is typed, so ab12 becomes AB12 whatever the keyboard does; autoCapitalize is
  // just a hint to it.
  if (state.mode === 'SignUp') {
    return (
      <View>
        <Field {...common} testID="auth-su-username" icon="person-outline" label="نام کاربری" value={a} onChangeText={setA} autoCapitalize="none" autoComplete="username-new" />
        <Field {...common} testID="auth-su-email" icon="alternate-email" label="پست الکترونیک" value={b} onChangeText={setB} autoCapitalize="none" keyboardType="email-address" />
        <Field {...common} testID="auth-su-phone" icon="smartphone" label="شماره موبایل" value={c} onChangeText={setC} keyboardType="phone-pad" maxLength={11} />
        <Field {...common} testID="auth-su-password" icon="lock-outline" label="رمز عبور شما" value={d} onChangeText={setD} secure autoComplete="password-new" />
        {inviteOpen ? (
          <Field {...common} testID="auth-su-invite" icon="card-giftcard" label="کد معرف را وارد کنید" value={invite} onChangeText={(t) => setInvite(t.toUpperCase())} autoCapitalize="characters" autoFocus={openedHere} />
        ) : (
          <Pressable
            testID="auth-open-invite"
            accessibilityRole="button"
            onPress={() => {
              // Marks that the press happened in this form, so the new field takes the focus and
              // the user can type at once. After a change of tab the field is still open but this
              // flag is false again, and the page does not jump to it.
              setOpenedHere(true);
              openInvite();
            }}
            style={styles.inviteRow}
          >
            <Icon family="material" name="card-giftcard" size={18} color={colors.primary} />
            <Text variant="smallBold" color="primary">
              کد معرف دارید؟
            </Text>
          </Pressable>
        )}
        <SubmitButton
          testID="auth-signup"
          label="ساخت حساب کاربری"
          busy={state.busy}
          onPress={() => void flow.signUp({ username: a, email: b, phone: c, password: d, inviteCode: invite })}
        />
        {guide ? (
          <Pressable testID="auth-guide" accessibilityRole="button" onPress={openGuide} style={[styles.altButton, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <Icon family="material" name="menu-book" size={18} color={colors.textPrimary} />
            <Text variant="label">راهنمای ثبت‌نام</Text>
          </Pressable>
        ) : null}
        <View style={styles.inviteRow}>
          <Icon family="material" name="lock" size={14} color={colors.success} />
          <Text variant="caption" color="textSecondary">
            تمام اطلاعات شما نزد ما محفوظ می‌ماند
          </Text>
        </View>
      </View>
    );
  }
  // ResetPass
  if (state.resetStage === 'identifier') {
    // The reset runs in three steps: the identifier here, then the code, then the new password.
    return (
      <View>
        <Field {...common} testID="auth-reset-identifier" icon="person-search" label="ایمیل یا شماره موبایل" value={a} onChangeText={setA} autoCapitalize="none" />
        <SubmitButton testID="auth-reset-request" label="درخواست بازیابی" busy={state.busy} onPress={() => void flow.sendResetOtp(a)} />
      </View>
    );
  }
  if (state.resetStage === 'otp') return <CodeStage flow={flow} state={state} reset />;
  // The last step. The phone and the code come from the flow's state, since the forms that took
  // them are gone; both entries of the new password go along, as this form does not compare them
  // itself.
  return (
    <View>
      <Field {...common} testID="auth-new-password" icon="lock-outline" label="رمز عبور جدید" value={a} onChangeText={setA} secure autoComplete="password-new" />
      <Field {...common} testID="auth-new-password2" icon="lock-outline" label="تکرار رمز عبور جدید" value={b} onChangeText={setB} secure autoComplete="password-new" />
      <SubmitButton
        testID="auth-change-password"
        label="تغییر رمز عبور"
        busy={state.busy}
        onPress={() => void flow.verifyOtpResetFunc(state.phone, state.resetCode, a, b)}
      />
      <LinkRow testID="auth-new-back" action="برگشت" onPress={flow.backToResetCode} />
    </View>
  );
}

/**
 * Built once at load, so it holds layout only. Theme colours are added inline in the components,
 * which is how they follow a change of theme.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  pictureClip: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, right: 0 },
  content: { paddingHorizontal: space.xl },
  back: { width: 40, height: 40, justifyContent: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md, marginBottom: space.xxl },
  logo: { width: 44, height: 44 },
  center: { textAlign: 'center' },
  subtitle: { marginTop: space.xs, marginBottom: space.lg },
  tabs: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.lg, padding: space.xs, marginBottom: space.lg },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.md },
  altButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    minHeight: 48,
    paddingHorizontal: space.md,
    marginBottom: space.md,
  },
  shrink: { flexShrink: 1 },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: space.xs, marginVertical: space.sm },
  inviteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs, marginBottom: space.md },
  tagline: { marginTop: space.xl },
});
