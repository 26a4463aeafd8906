import React, { Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureRoot } from './GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { ThemeProvider } from '@/ui/theme';
import { DARK_PALETTE } from '@/ui/palette';
import { DownloadProvider } from '@/downloads/DownloadProvider';
import { initDeepLinks } from '@/core/linkRouter';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import { webDirProps } from '@/platform/direction';
import { ensureRightToLeft } from './layoutDirection';
import { useAppFonts } from './appFonts';
import { lateAppEventually, lateCodeSettled } from './lateCode';

/** The one navigation container's reference, for code outside any screen. */
export { navigationRef };

// Right to left before anything is drawn (restarts the process once on a first start if needed).
void ensureRightToLeft();

// the payment result card and the player come with the late code; nothing is shown until they are in
const AppOverlays = React.lazy(() => lateAppEventually().then((m) => ({ default: m.AppOverlays })));

const navTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: DARK_PALETTE.background } };

export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    const stop = initDeepLinks();
    return () => stop();
  }, []);

  // the first frame (the splash) is on screen: fetch the rest of the app behind it
  useEffect(() => {
    void lateCodeSettled();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      {/* react-native-web resolves logical styles (marginStart, start) by the nearest `dir` */}
      <View style={styles.root} {...webDirProps}>
        <SafeAreaProvider>
          <ThemeProvider>
            <DownloadProvider>
              {fontsReady ? (
                <NavigationContainer ref={navigationRef} theme={navTheme} direction="rtl">
                  <AppNavigator />
                  <Suspense fallback={null}>
                    <AppOverlays />
                  </Suspense>
                </NavigationContainer>
              ) : (
                <View style={styles.loading}>
                  <ActivityIndicator color={DARK_PALETTE.primary} />
                </View>
              )}
            </DownloadProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DARK_PALETTE.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DARK_PALETTE.background },
});
