import React, { useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { ThemeProvider } from '@/ui/theme';
import { FONT_FILES } from '@/ui/fonts';
import { DownloadProvider } from '@/downloads/DownloadProvider';
import PaymentResultModal from '@/account/PaymentResultModal';
import { initDeepLinks } from '@/core/linkRouter';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import { ensureRightToLeft } from './layoutDirection';

// Right to left before anything is drawn (restarts the process once on a first start if needed).
void ensureRightToLeft();

// react-native-web resolves logical styles (marginStart, start) by the nearest `dir`: set it at the root.
const webDirection: object = Platform.OS === 'web' ? { dir: 'rtl' } : {};

const navTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000000' } };

export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);

  useEffect(() => {
    const stop = initDeepLinks();
    return () => stop();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} {...webDirection}>
        <SafeAreaProvider>
          <ThemeProvider>
            <DownloadProvider>
              {fontsLoaded || fontError ? (
                <NavigationContainer ref={navigationRef} theme={navTheme} direction="rtl">
                  <AppNavigator />
                  <PaymentResultModal />
                </NavigationContainer>
              ) : (
                <View style={styles.loading}>
                  <ActivityIndicator color="#ff3f3f" />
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
  root: { flex: 1, backgroundColor: '#000000' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
