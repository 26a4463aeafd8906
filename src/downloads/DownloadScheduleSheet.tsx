/*
 * Asks when a download should start and leads the user through the permissions a timed start
 * needs. ScheduleFlow holds the step, the picked day and time and the busy flag; this component
 * subscribes to it, draws the body for the current step and sends presses back. The parent opens
 * and closes the sheet through visible, which effects turn into show and hide calls on the flow.
 * The answer leaves through onDone, called by the flow and not by the buttons here.
 */
import React, { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { WHITE, withAlpha } from '@/ui/palette';
import { fontSize, fonts, typeScale } from '@/ui/scales';
import { appState } from '@/platform/appState';
import { storage } from '@/platform/storage';
import { permissions } from '@/platform/permissions';
import { device } from '@/platform/device';
import { downloadEngine } from '@/platform/downloadEngine';
import { faNum, pad2 } from './digits';
import { DAY_LABELS } from './jalali';
import type { ScheduleChoice } from './model';
import { ScheduleFlow, makeScheduleChecks, type ScheduleChecks } from './scheduleFlow';
import { SheetFrame } from '@/ui/SheetFrame';
import { WheelPicker } from '@/ui/WheelPicker';

type MaterialName = IconName<'material'>;

/**
 * The parent owns visible and has to turn it off itself; the sheet reports a choice but does not
 * remove itself.
 */
export interface DownloadScheduleSheetProps {
  visible: boolean;
  /**
   * May be a new function on each render: an effect below keeps the flow's copy up to date.
   */
  onDone: (choice: ScheduleChoice) => void;
  /**
   * Passed to the flow when the sheet opens. In here it changes one label: the lower button of the
   * time step reads cancel instead of back, as there is no earlier step to return to.
   */
  timeOnly?: boolean;
  /**
   * The start time handed to the flow when the sheet opens; 0 when left out. A change while the
   * sheet is open starts it afresh.
   */
  initialAt?: number;
  /** Changes with every question, so an open sheet starts afresh. */
  openId?: number;
  /** For tests: the checks and clock. */
  checks?: ScheduleChecks;
  /**
   * Read once, when the flow is created, like checks.
   */
  now?: () => number;
}

/**
 * Position i is hour i, from 0 to 23, so the list must keep its order and have no gaps. Built once
 * for the module, as it depends on nothing that changes and the wheel then gets the same array at
 * every draw.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => faNum(pad2(i)));
/**
 * The same for minutes: 60 entries, 0 to 59, with no coarser step.
 */
const MINUTES = Array.from({ length: 60 }, (_, i) => faNum(pad2(i)));
/**
 * Shown twice, under the schedule option of the first step and again above the confirm button, so
 * both places use one text.
 */
const BATTERY_NOTE = 'زمان‌بندی دانلود ممکن است باعث افزایش مصرف باتری شود.';
/**
 * Fixed warning colours, the same in every theme; the rest of the sheet takes most colours from
 * the palette.
 */
const AMBER = '#f59e0b';
const RED = '#ef4444';

export function DownloadScheduleSheet({
  visible,
  onDone,
  timeOnly = false,
  initialAt = 0,
  openId = 0,
  checks,
  now,
}: DownloadScheduleSheetProps) {
  const { colors } = useTheme();
  // Created once per mount and kept over openings, since the sheet stays mounted while hidden. For
  // that reason the first checks, now and onDone are captured here; later values of the first two
  // are ignored, and onDone is renewed by the effect below. The default checks use the real
  // engine, store, permissions and device.
  const [flow] = useState(
    () =>
      new ScheduleFlow({
        checks: checks ?? makeScheduleChecks({ engine: downloadEngine, store: storage, permissions, platform: device }),
        appState,
        onDone,
        now,
      }),
  );
  // Without this the flow would go on calling the onDone of the first render, with whatever that
  // closure had captured.
  useEffect(() => flow.setOnDone(onDone), [flow, onDone]);
  // The flow's methods are used unbound here and in the press handlers below, so they must not
  // depend on being called on the object.
  const s = useSyncExternalStore(flow.subscribe, flow.getState);

  // before the first paint of an opening, so no step of an earlier one shows
  useLayoutEffect(() => {
    // Runs again when any listed value changes, not just visible. Asking twice in a row with the
    // same arguments works because openId differs: from 4 to 5, show is called again although
    // visible stayed true.
    if (visible) flow.show(timeOnly, initialAt);
    else flow.hide();
  }, [visible, openId, timeOnly, initialAt, flow]);
  // The effect above has no cleanup, so an unmount while the sheet is open would leave the flow in
  // its shown state. This one hides it then.
  useEffect(() => () => flow.hide(), [flow]);

  // The colours are part of the styles, so they are rebuilt when the palette changes and reused on
  // the many redraws caused by turning a wheel.
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // The helpers from here on are plain functions and not components. They are called during render
  // and return elements, so they can read colors, styles and s directly and cause no remounting
  // when they are created anew.
  const head = (icon: MaterialName, title: string, sub?: string) => (
    <View style={styles.head}>
      <View style={[styles.headIcon, { backgroundColor: withAlpha(colors.primary, '22') }]}>
        <Icon family="material" name={icon} size={28} color={colors.primary} />
      </View>
      <Text variant="plain" style={styles.title}>{title}</Text>
      {sub ? <Text variant="plain" style={styles.sub}>{sub}</Text> : null}
    </View>
  );
  const batteryNote = () => (
    <View style={styles.noteRow}>
      <Icon family="material" name="battery-alert" size={16} color={AMBER} />
      <Text variant="plain" style={[styles.noteText, { color: AMBER }]}>{BATTERY_NOTE}</Text>
    </View>
  );
  // While s.busy is set a spinner takes the place of the label. Blocking the press is a separate
  // matter: it depends on the disabled argument, which the time and notification steps pass.
  const mainButton = (label: string, onPress: () => void, disabled?: boolean, testID?: string) => (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={[styles.main, { backgroundColor: colors.primary }, disabled && styles.dimmed]}
    >
      {s.busy ? <ActivityIndicator color="#fff" size="small" /> : <Text variant="plain" style={styles.mainText}>{label}</Text>}
    </Pressable>
  );
  // Used for the quiet way out of a step, such as cancel, back or later. It has no disabled state
  // and does not react to busy.
  const textButton = (label: string, onPress: () => void, testID?: string) => (
    <Pressable onPress={onPress} style={styles.textBtn} testID={testID}>
      <Text variant="plain" style={styles.textBtnText}>{label}</Text>
    </Pressable>
  );

  // One body per step of the flow. Moving on happens inside the flow, so a press here changes
  // nothing directly: the flow updates its state and the next render picks another branch.
  let body: React.ReactNode = null;
  // The first question, now or later. The press handlers go straight to the flow, and the cancel
  // button uses the same flow.back as the system's back action.
  if (s.step === 'choose') {
    body = (
      <>
        {head('file-download', 'دانلود', 'دانلود همین حالا شروع شود یا در زمان دلخواه؟')}
        <SheetOption
          styles={styles}
          colors={colors}
          icon="play-circle-outline"
          tint="#30D158"
          title="شروع دانلود"
          sub="دانلود همین حالا شروع می‌شود"
          onPress={flow.startNow}
          testID="schedule-start-now"
        />
        <SheetOption
          styles={styles}
          colors={colors}
          icon="alarm"
          tint="#BF5AF2"
          title="زمان‌بندی"
          sub="دانلود در روز و ساعتی که انتخاب می‌کنید خودکار شروع می‌شود؛ حتی اگر اپ بسته باشد"
          note={BATTERY_NOTE}
          onPress={flow.chooseSchedule}
          testID="schedule-pick-time"
        />
        {textButton('انصراف', flow.back, 'schedule-cancel')}
      </>
    );
  } else if (s.step === 'time') {
    // Read once per render, so the summary line and the confirm button agree: a valid time shows
    // the start text and an active button, a past one the red warning and a disabled button.
    const valid = flow.valid;
    // Centres the band on the middle row of the wheels by halving the height left over. For
    // example, a wheel 200 high with rows of 40 would give (200 - 40) / 2 = 80, leaving 80 above
    // and below. Taking both sizes from WheelPicker keeps the band in line if they change.
    const bandTop = (WheelPicker.HEIGHT - WheelPicker.ITEM_H) / 2;
    body = (
      <>
        {head('alarm', 'زمان شروع دانلود')}
        <ScrollView style={styles.timeArea} nestedScrollEnabled>
          <View style={styles.chips}>
            {DAY_LABELS.map((label, i) => {
              // The position of a label is the day offset itself: pressing the first chip calls
              // setDay(0), the second setDay(1). The order of DAY_LABELS therefore carries
              // meaning.
              const on = s.dayOffset === i;
              return (
                <Pressable
                  key={label}
                  testID={`schedule-day-${i}`}
                  onPress={() => flow.setDay(i)}
                  style={[styles.chip, on ? { backgroundColor: colors.primary, borderColor: colors.primary } : null]}
                >
                  <Text variant="plain" style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          {/* hour left of the colon, minute right of it, read like a clock in either direction */}
          <View style={styles.wheels}>
            <View style={[styles.band, { top: bandTop, height: WheelPicker.ITEM_H, backgroundColor: withAlpha(colors.primary, '1f') }]} />
            <WheelPicker items={HOURS} value={s.hour} onChange={flow.setHour} color={colors.textPrimary} testID="wheel-hour" />
            <Text variant="plain" style={styles.colon}>:</Text>
            <WheelPicker items={MINUTES} value={s.minute} onChange={flow.setMinute} color={colors.textPrimary} testID="wheel-minute" />
          </View>
        </ScrollView>
        {valid ? (
          <View style={styles.summary}>
            <Icon family="material" name="event-available" size={18} color={colors.success} />
            <Text variant="plain" style={styles.summaryText} testID="schedule-summary">
              {'شروع: ' + flow.pickedText()}
            </Text>
          </View>
        ) : (
          <View style={[styles.summary, { backgroundColor: withAlpha(RED, '1a') }]}>
            <Icon family="material" name="error-outline" size={18} color={RED} />
            <Text variant="plain" style={[styles.summaryText, { color: RED }]}>این زمان گذشته است؛ زمان دیگری انتخاب کنید</Text>
          </View>
        )}
        {batteryNote()}
        {mainButton('زمان‌بندی دانلود', () => void flow.confirm(), !valid, 'schedule-confirm')}
        {textButton(timeOnly ? 'انصراف' : 'برگشت', flow.back, 'schedule-back')}
      </>
    );
  } else if (s.step === 'alarm') {
    // Explains the exact alarm permission before leaving the app, because the switch sits on a
    // system settings page and cannot be granted from this sheet. Going back is offered too, so
    // the user is not forced through it.
    body = (
      <>
        {head('alarm-on', 'اجازه «آلارم‌ها و یادآورها»', 'برای اینکه دانلود دقیقاً سر ساعتی که انتخاب کردید شروع شود (حتی وقتی نوندی بسته است یا گوشی در حالت استراحت است)، اندروید باید اجازه «آلارم‌ها و یادآورها» را به نوندی بدهد.\n\n' +
            'دکمه زیر صفحه تنظیمات را باز می‌کند؛ گزینه «اجازه دادن» را روشن کنید و به اپ برگردید. این اجازه فقط برای شروع دانلود در زمان انتخابی استفاده می‌شود.')}
        {mainButton('رفتن به تنظیمات', () => void flow.openAlarmSettings())}
        {textButton('برگشت', flow.back)}
      </>
    );
  } else if (s.step === 'battery') {
    // Asks for the battery exemption, which can be put off: later goes on without requesting it.
    // Both presses start asynchronous work in the flow, and void marks that the promise is
    // deliberately not awaited.
    body = (
      <>
        {head('battery-charging-full', 'اجرا بدون محدودیت باتری', 'بعضی گوشی‌ها (مثل سامسونگ و شیائومی) برای صرفه‌جویی در باتری، اپ‌های بسته را کاملاً متوقف می‌کنند و ممکن است دانلود سر ساعتش شروع نشود.\n\n' +
            'با زدن «اجازه دادن» پنجره‌ای باز می‌شود؛ گزینه «اجازه / Allow» را بزنید. اپ فقط در زمان دانلود فعال می‌شود.')}
        <View style={styles.noteRow}>
          <Icon family="material" name="info-outline" size={16} color={colors.textSecondary} />
          <Text variant="plain" style={[styles.noteText, { color: colors.textSecondary }]}>
            در گوشی‌های شیائومی، «اجرای خودکار (Autostart)» نوندی را هم از تنظیمات برنامه روشن کنید.
          </Text>
        </View>
        {mainButton('اجازه دادن', () => void flow.requestBattery())}
        {textButton('بعداً', () => void flow.later())}
      </>
    );
  } else {
    // Last branch of the chain, used for any step not named above, so a new step needs its own
    // branch before this one or it would show the notification text. The button is disabled while
    // busy, which stops a second permission request from being started by another tap.
    body = (
      <>
        {head('notifications-active', 'اجازه اعلان', 'وقتی زمان دانلود برسد، شروع، پیشرفت و پایان دانلود با اعلان نشان داده می‌شود. اگر اندروید اجازه شروع خودکار را ندهد هم با یک اعلان خبرتان می‌کنیم تا با یک لمس شروع شود.\n\n' +
            'در پنجره بعدی «اجازه دادن» را بزنید.')}
        {mainButton('ادامه', () => void flow.notifContinue(), s.busy)}
      </>
    );
  }

  // Visibility comes from the prop and not from the flow's step, so the frame hides as soon as the
  // parent says so. Back and backdrop are separate flow methods, which lets the flow treat a stray
  // tap outside differently from a deliberate back.
  return (
    <SheetFrame visible={visible} onBack={flow.back} onBackdrop={flow.backdrop} testID="download-schedule-sheet">
      {body}
    </SheetFrame>
  );
}

/**
 * One large choice row of the first step. It is declared at module level, so its component type
 * stays the same between draws of the sheet; a component defined inside the sheet would be
 * remounted at every redraw.
 */
function SheetOption({
  styles,
  colors,
  icon,
  tint,
  title,
  sub,
  note,
  onPress,
  testID,
}: {
  /**
   * Derived from makeStyles, so a style that is renamed or removed there is caught here by the
   * compiler.
   */
  styles: ReturnType<typeof makeStyles>;
  colors: ReturnType<typeof useTheme>['colors'];
  icon: MaterialName;
  /**
   * Colours the icon and, made lighter with withAlpha, the box behind it.
   */
  tint: string;
  title: string;
  sub: string;
  /**
   * Adds an amber line with a battery icon under the description; without it no space is taken.
   */
  note?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.option} testID={testID}>
      <View style={[styles.optionIcon, { backgroundColor: withAlpha(tint, '22') }]}>
        <Icon family="material" name={icon} size={24} color={tint} />
      </View>
      <View style={styles.optionText}>
        <Text variant="plain" style={styles.optionTitle}>{title}</Text>
        <Text variant="plain" style={styles.optionSub}>{sub}</Text>
        {note ? (
          <View style={styles.noteRow}>
            <Icon family="material" name="battery-alert" size={14} color={AMBER} />
            <Text variant="plain" style={[styles.noteText, { color: AMBER }]}>{note}</Text>
          </View>
        ) : null}
      </View>
      <Icon family="material" name="chevron-left" size={22} color={colors.textHint} />
    </Pressable>
  );
}

export default DownloadScheduleSheet;

/**
 * A function and not a constant, because text, borders and the summary background follow the
 * theme. Its result must be memoised by the caller.
 */
function makeStyles(colors: ReturnType<typeof useTheme>['colors']) {
  // Three entries carry layout rules. timeArea is capped at 440 and does not grow, so on a small
  // screen the day chips and wheels scroll while summary and buttons stay outside the scrolling
  // part. wheels forces left to right, since in a right-to-left layout the row would be mirrored
  // and put minutes before hours. band is positioned absolutely, so it lies behind the wheels
  // without pushing them aside; its top and height are added inline.
  return StyleSheet.create({
    head: { alignItems: 'center', marginBottom: 12 },
    headIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    title: { fontFamily: fonts.sansBold, fontSize: 17, color: colors.textPrimary, textAlign: 'center', marginTop: 10 },
    sub: { ...typeScale.caption, fontSize: fontSize.md, color: colors.textSecondary, textAlign: 'center', marginTop: 6, lineHeight: 22 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 14,
      padding: 12,
      marginBottom: 10,
    },
    optionIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    optionText: { flex: 1, marginStart: 12 },
    optionTitle: { fontFamily: fonts.sansBold, fontSize: 15, color: colors.textPrimary },
    optionSub: { ...typeScale.small, color: colors.textSecondary, marginTop: 3 },
    noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 4 },
    noteText: { ...typeScale.small, marginStart: 6, flexShrink: 1 },
    timeArea: { maxHeight: 440, flexGrow: 0 },
    chips: { flexDirection: 'row', marginBottom: 12 },
    chip: {
      flex: 1,
      marginHorizontal: 4,
      paddingVertical: 8,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
    },
    chipText: { fontFamily: fonts.bold, fontSize: fontSize.base, color: colors.textPrimary },
    chipTextOn: { color: WHITE },
    // physical left to right: hour, colon, minute
    wheels: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', alignItems: 'center', height: WheelPicker.HEIGHT },
    band: { position: 'absolute', left: 40, right: 40, borderRadius: 10 },
    colon: { fontFamily: fonts.bold, fontSize: 22, color: colors.textPrimary, marginHorizontal: 10 },
    summary: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 10,
      paddingVertical: 8,
      paddingHorizontal: 10,
      marginTop: 12,
      backgroundColor: withAlpha(colors.success, '1a'),
    },
    summaryText: { fontFamily: fonts.bold, fontSize: fontSize.md, color: colors.textPrimary, marginStart: 6, flexShrink: 1 },
    main: { borderRadius: 14, paddingVertical: 13, alignItems: 'center', marginTop: 12 },
    mainText: { fontFamily: fonts.sansBold, fontSize: 15, color: WHITE },
    dimmed: { opacity: 0.45 },
    textBtn: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24, marginTop: 4 },
    textBtnText: { fontFamily: fonts.bold, fontSize: fontSize.base, color: colors.textSecondary },
  });
}
