// a device library outside src/platform/, and a device facility of react-native
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';
// a rendering library is fine anywhere
import { Image } from 'expo-image';

export const parts = [SecureStore, Linking, Image];
