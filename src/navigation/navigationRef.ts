import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The one navigation container's reference, for code outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
