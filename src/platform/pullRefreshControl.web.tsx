/**
 * Pull to refresh in a browser. react-native-web draws the platform's control as a plain view
 * around the scroll view (it is handed the scroll view as its child and the scroll view's style);
 * this one is that view, with a drag of its own (touch or mouse, see pullGesture.ts) and the phone's
 * spinner: a round disc that comes down with the drag and spins once let go past the trigger.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { createPullGesture, PULL_MAX, PULL_TRIGGER } from './pullGesture';

const DISC = 40;
/** The spinner turns at least this long after a pull, when the screen reports no running state. */
const MIN_SPIN_MS = 450;
const BACK_MS = 200;
const OUT_MS = 150;

type Shown = 'none' | 'pull' | 'spin';

export interface PullRefreshControlProps extends RefreshControlProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function PullRefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  enabled = true,
  style,
  children,
}: PullRefreshControlProps) {
  const host = useRef<View>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState<Shown>('none');
  // what the gesture's handlers read when they run
  const live = useRef({ onRefresh, refreshing, shown, spunOut: true });
  useLayoutEffect(() => {
    live.current.onRefresh = onRefresh;
    live.current.refreshing = refreshing;
    live.current.shown = shown;
  });

  const hide = useCallback(() => {
    Animated.timing(scale, { toValue: 0, duration: OUT_MS, easing: Easing.in(Easing.quad), useNativeDriver: false }).start(() => {
      pull.setValue(0);
      scale.setValue(1);
      setShown('none');
    });
  }, [pull, scale]);

  // a screen that reports a running refresh keeps the spinner turning until it is done
  useEffect(() => {
    if (!refreshing && shown === 'spin' && live.current.spunOut) hide();
  }, [refreshing, shown, hide]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !enabled || typeof window === 'undefined') return;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const gesture = createPullGesture({
      atTop: () => (scroller()?.scrollTop ?? 0) <= 0,
      onPull: (distance) => {
        scale.stopAnimation();
        scale.setValue(1);
        pull.setValue(distance);
        if (live.current.shown !== 'pull') setShown('pull');
      },
      onRelease: (refresh) => {
        if (!refresh) {
          Animated.timing(pull, { toValue: 0, duration: BACK_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(({ finished }) => {
            if (finished) setShown('none');
          });
          return;
        }
        Animated.timing(pull, { toValue: PULL_TRIGGER, duration: BACK_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
        setShown('spin');
        live.current.spunOut = false;
        timer = setTimeout(() => {
          timer = null;
          live.current.spunOut = true;
          if (!live.current.refreshing) hide();
        }, MIN_SPIN_MS);
        live.current.onRefresh?.();
      },
    });

    // after a pull, the press at its end is not a tap on what lies under the pointer
    const swallowClick = () => {
      const stop = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      node.addEventListener('click', stop, true);
      setTimeout(() => node.removeEventListener('click', stop, true), 0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return gesture.cancel();
      gesture.start(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return gesture.cancel();
      if (gesture.move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (gesture.end()) swallowClick();
    };
    const onTouchCancel = () => gesture.cancel();

    // a drag that began on a picture would become the browser's own drag of it, which ends the mouse's events
    let mouseDown = false;
    const onDragStart = (e: DragEvent) => {
      if (mouseDown) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (gesture.move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      mouseDown = false;
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (gesture.end()) swallowClick();
    };
    const onMouseDown = (e: MouseEvent) => {
      // a touch screen sends mouse events after its touches: those are not a second drag
      if (e.button !== 0 || (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents) return;
      gesture.start(e.clientX, e.clientY);
      mouseDown = true;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      gesture.cancel();
      if (timer) clearTimeout(timer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [enabled, pull, scale, hide]);

  const color = colors?.[0] ?? tintColor ?? '#ff3f3f';
  const visible = shown !== 'none' || refreshing;
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {visible ? (
        // the disc comes out from under the edge it starts at (the top, or below a bar over the list)
        <View pointerEvents="none" style={[styles.clip, { top: progressViewOffset }]}>
          <Animated.View
            testID="pull-refresh-spinner"
            style={[
              styles.disc,
              {
                backgroundColor: progressBackgroundColor ?? '#ffffff',
                opacity: pull.interpolate({ inputRange: [0, PULL_TRIGGER], outputRange: [0.4, 1], extrapolate: 'clamp' }),
                transform: [{ translateY: Animated.add(refreshing && shown === 'none' ? PULL_TRIGGER : pull, -DISC) }, { scale }],
              },
            ]}
          >
            <Animated.View style={{ transform: [{ rotate: pull.interpolate({ inputRange: [0, PULL_MAX], outputRange: ['0deg', '300deg'] }) }] }}>
              <ActivityIndicator size="small" color={color} animating={shown === 'spin' || !!refreshing} hidesWhenStopped={false} />
            </Animated.View>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

export default PullRefreshControl;

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  clip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', alignItems: 'center', zIndex: 10 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.35)',
  },
});
