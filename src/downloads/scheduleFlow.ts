/**
 * The schedule sheet's steps: start now or pick a day and time, then make sure Android will
 * really start the download then (exact alarms, battery optimisation, notifications) before the
 * sheet answers. Plain TypeScript with the clock and every check passed in.
 */
import type { AppStateService } from '@/platform/appState';
import type { KeyValueStore } from '@/platform/storage';
import type { PermissionService } from '@/platform/permissions';
import { dayOffset, formatScheduleTime } from './jalali';
import type { ScheduleChoice } from './model';

export type ScheduleStep = 'choose' | 'time' | 'alarm' | 'battery' | 'notif';

export const BATTERY_ASKED_KEY = 'dlScheduleBatteryAsked';
export const NOTIF_EXPLAINED_KEY = 'dlScheduleNotifExplained';

/** A picked moment can be confirmed when it lies more than this far ahead. */
export const MIN_LEAD_MS = 60_000;
/** After a permission detour a moment still goes through when it lies more than this far ahead. */
export const PROCEED_LEAD_MS = 30_000;

export interface ScheduleState {
  step: ScheduleStep;
  dayOffset: number;
  hour: number;
  minute: number;
  busy: boolean;
  remembered: number;
}

// ---------------------------------------------------------------------------------------------
// the picked moment

/** The next whole hour: 14:35 gives 15:00, 23:20 gives 00:00 of the next day. */
export function defaultMoment(now: number): number {
  const d = new Date(now);
  d.setHours(d.getHours() + 1, 0, 0, 0);
  return d.getTime();
}

/** `initialAt` when it is ahead and on today, tomorrow or the day after; else the default. */
export function presetMoment(initialAt: number, now: number): number {
  if (initialAt > now) {
    const off = dayOffset(initialAt, now);
    if (off >= 0 && off <= 2) return initialAt;
  }
  return defaultMoment(now);
}

export function initialState(timeOnly: boolean, initialAt: number, now: number): ScheduleState {
  const preset = presetMoment(initialAt, now);
  const at = new Date(preset);
  return {
    step: timeOnly ? 'time' : 'choose',
    dayOffset: Math.min(2, Math.max(0, dayOffset(preset, now))),
    hour: at.getHours(),
    minute: at.getMinutes(),
    busy: false,
    remembered: 0,
  };
}

/** Today's local calendar day plus the day offset, at the picked hour and minute. */
export function pickedMoment(s: Pick<ScheduleState, 'dayOffset' | 'hour' | 'minute'>, now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + s.dayOffset, s.hour, s.minute, 0, 0).getTime();
}

export const isValidMoment = (at: number, now: number) => at - now > MIN_LEAD_MS;

// ---------------------------------------------------------------------------------------------
// the checks

/** Engine operations the steps use; each may be missing. */
export interface ScheduleEngine {
  canScheduleExactAlarms?: () => Promise<unknown>;
  isIgnoringBatteryOptimizations?: () => Promise<unknown>;
  openExactAlarmSettings?: () => Promise<unknown>;
  requestIgnoreBatteryOptimizations?: () => Promise<unknown>;
}

export interface ScheduleChecks {
  canExact(): Promise<boolean>;
  isBatteryFree(): Promise<boolean>;
  needsBattery(): Promise<boolean>;
  needsNotifExplain(): Promise<boolean>;
  openExactAlarmSettings(): Promise<void>;
  requestIgnoreBatteryOptimizations(): Promise<void>;
  /** "بعداً" on the battery step. */
  rememberBatteryAsked(): Promise<void>;
  /** "ادامه" on the notification step: the key first, then the system request. */
  explainNotifications(): Promise<void>;
}

export interface ScheduleCheckDeps {
  engine: ScheduleEngine | null;
  store: KeyValueStore;
  permissions: PermissionService;
  platform: { platform: string; apiLevel: number };
}

export function makeScheduleChecks({ engine, store, permissions, platform }: ScheduleCheckDeps): ScheduleChecks {
  const android = platform.platform === 'android';
  const isBatteryFree = async () => {
    try {
      return !!(await engine!.isIgnoringBatteryOptimizations!());
    } catch {
      return true;
    }
  };
  return {
    async canExact() {
      if (!android || platform.apiLevel < 31) return true;
      if (!engine || typeof engine.canScheduleExactAlarms !== 'function') return true;
      try {
        return !!(await engine.canScheduleExactAlarms());
      } catch {
        return true;
      }
    },
    isBatteryFree: async () =>
      !engine || typeof engine.isIgnoringBatteryOptimizations !== 'function' ? true : isBatteryFree(),
    async needsBattery() {
      if (!android || !engine || typeof engine.isIgnoringBatteryOptimizations !== 'function') return false;
      try {
        if (await isBatteryFree()) return false;
        return !(await store.getItem(BATTERY_ASKED_KEY));
      } catch {
        return false;
      }
    },
    async needsNotifExplain() {
      if (!android || platform.apiLevel < 33) return false;
      try {
        if (await permissions.check('POST_NOTIFICATIONS')) return false;
        return !(await store.getItem(NOTIF_EXPLAINED_KEY));
      } catch {
        return false;
      }
    },
    async openExactAlarmSettings() {
      try {
        await engine?.openExactAlarmSettings?.();
      } catch {
        // the user can still come back and go on
      }
    },
    async requestIgnoreBatteryOptimizations() {
      try {
        await engine?.requestIgnoreBatteryOptimizations?.();
      } catch {
        // as above
      }
    },
    async rememberBatteryAsked() {
      try {
        await store.setItem(BATTERY_ASKED_KEY, '1');
      } catch {
        // asked again next time
      }
    },
    async explainNotifications() {
      try {
        await store.setItem(NOTIF_EXPLAINED_KEY, '1');
        await permissions.request('POST_NOTIFICATIONS');
      } catch {
        // the answer does not matter
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// the flow of one sheet

export interface ScheduleFlowDeps {
  checks: ScheduleChecks;
  appState: AppStateService;
  onDone?: (choice: ScheduleChoice) => void;
  now?: () => number;
}

export class ScheduleFlow {
  private state: ScheduleState = initialState(false, 0, Date.now());
  private listeners = new Set<() => void>();
  private open = false;
  private answered = false;
  private proceeding = false;
  private opening = 0;
  private offForeground: (() => void) | null = null;
  private readonly now: () => number;

  private onDone: (choice: ScheduleChoice) => void;

  constructor(private readonly deps: ScheduleFlowDeps) {
    this.now = deps.now ?? Date.now;
    this.onDone = deps.onDone ?? (() => {});
  }

  getState = (): ScheduleState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  private set(patch: Partial<ScheduleState>): void {
    this.state = { ...this.state, ...patch };
    if (patch.step !== undefined) this.watchForeground();
    this.listeners.forEach((fn) => fn());
  }

  /** Each showing starts afresh. */
  show(timeOnly: boolean, initialAt: number): void {
    this.open = true;
    this.answered = false;
    this.proceeding = false;
    this.opening++;
    this.timeOnly = timeOnly;
    this.set(initialState(timeOnly, initialAt, this.now()));
  }

  private timeOnly = false;

  hide(): void {
    this.open = false;
    this.opening++;
    this.offForeground?.();
    this.offForeground = null;
  }

  private answer(choice: ScheduleChoice): void {
    if (!this.open || this.answered) return;
    this.answered = true;
    this.state = { ...this.state, remembered: 0 };
    this.offForeground?.();
    this.offForeground = null;
    this.onDone(choice);
  }

  get picked(): number {
    return pickedMoment(this.state, this.now());
  }

  /** The summary text of the picked moment. */
  pickedText(): string {
    return formatScheduleTime(this.picked, this.now());
  }

  /** The answer goes to the newest handler. */
  setOnDone(fn: (choice: ScheduleChoice) => void): void {
    this.onDone = fn;
  }

  get valid(): boolean {
    return isValidMoment(this.picked, this.now());
  }

  setDay = (dayOffset: number) => this.set({ dayOffset: Math.min(2, Math.max(0, Math.round(dayOffset))) });
  setHour = (hour: number) => this.set({ hour });
  setMinute = (minute: number) => this.set({ minute });

  startNow = () => this.answer({ scheduledAt: 0 });
  chooseSchedule = () => this.set({ step: 'time' });

  /** "زمان‌بندی دانلود": only for a valid moment. */
  confirm = async () => {
    if (this.state.step !== 'time' || !this.valid) return;
    await this.proceed(this.picked);
  };

  /** Moves on to the first step whose condition holds, or answers with the moment. */
  async proceed(t: number): Promise<void> {
    if (this.proceeding || this.answered || !this.open) return;
    this.proceeding = true;
    const opening = this.opening;
    try {
      const next = await this.nextStep(t);
      if (opening !== this.opening || this.answered) return;
      if (next === 'answer') this.answer({ scheduledAt: t });
      else this.set({ step: next, remembered: next === 'time' ? 0 : t });
    } finally {
      this.proceeding = false;
    }
  }

  private async nextStep(t: number): Promise<ScheduleStep | 'answer'> {
    const { checks } = this.deps;
    if (t - this.now() <= PROCEED_LEAD_MS) return 'time';
    if (!(await checks.canExact())) return 'alarm';
    if (await checks.needsBattery()) return 'battery';
    if (await checks.needsNotifExplain()) return 'notif';
    return 'answer';
  }

  /** The hardware back button and the time step's lower button. */
  back = () => {
    if (this.state.busy) return;
    const { step } = this.state;
    if (step === 'choose' || (step === 'time' && this.timeOnly)) this.answer(null);
    else if (step === 'time') this.set({ step: 'choose' });
    else this.set({ step: 'time' });
  };

  backdrop = () => {
    if (!this.state.busy) this.answer(null);
  };

  openAlarmSettings = () => this.deps.checks.openExactAlarmSettings();
  requestBattery = () => this.deps.checks.requestIgnoreBatteryOptimizations();

  later = async () => {
    const t = this.state.remembered;
    await this.deps.checks.rememberBatteryAsked();
    await this.proceed(t);
  };

  notifContinue = async () => {
    if (this.state.busy) return;
    const opening = this.opening;
    this.set({ busy: true });
    await this.deps.checks.explainNotifications();
    if (opening !== this.opening) return;
    this.set({ busy: false });
    const t = this.state.remembered;
    if (t - this.now() > PROCEED_LEAD_MS) this.answer({ scheduledAt: t });
    else this.set({ step: 'time', remembered: 0 });
  };

  /** The foreground listener lives only while "alarm" or "battery" shows. */
  private watchForeground(): void {
    const step = this.state.step;
    const wanted = this.open && !this.answered && (step === 'alarm' || step === 'battery');
    this.offForeground?.();
    this.offForeground = null;
    if (!wanted) return;
    this.offForeground = this.deps.appState.subscribe((s) => {
      if (s === 'active') void this.onForeground(step);
    });
  }

  private async onForeground(step: ScheduleStep): Promise<void> {
    const t = this.state.remembered;
    if (!t || this.state.step !== step) return;
    const ok = step === 'alarm' ? await this.deps.checks.canExact() : await this.deps.checks.isBatteryFree();
    if (ok && this.state.step === step) await this.proceed(t);
  }

  /** Whether a foreground listener is held (for tests). */
  get watching(): boolean {
    return this.offForeground != null;
  }
}
