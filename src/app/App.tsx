import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { ThemeProvider } from '@/ui/theme';
import { FONT_FILES } from '@/ui/fonts';
import { DARK_PALETTE } from '@/ui/palette';
import { DownloadProvider } from '@/downloads/DownloadProvider';
import PaymentResultModal from '@/account/PaymentResultModal';
import { VideoPlayerOverlay } from '@/downloads/VideoPlayerOverlay';
import { initDeepLinks } from '@/core/linkRouter';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import { webDirProps } from '@/platform/direction';
import { ensureRightToLeft } from './layoutDirection';

/** The one navigation container's reference, for code outside any screen. */
export { navigationRef };

// Right to left before anything is drawn (restarts the process once on a first start if needed).
void ensureRightToLeft();

const navTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: DARK_PALETTE.background } };

export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);

  useEffect(() => {
    const stop = initDeepLinks();
    return () => stop();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* react-native-web resolves logical styles (marginStart, start) by the nearest `dir` */}
      <View style={styles.root} {...webDirProps}>
        <SafeAreaProvider>
          <ThemeProvider>
            <DownloadProvider>
              {fontsLoaded || fontError ? (
                <NavigationContainer ref={navigationRef} theme={navTheme} direction="rtl">
                  <AppNavigator />
                  <PaymentResultModal />
                  <VideoPlayerOverlay />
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DARK_PALETTE.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DARK_PALETTE.background },
});
