// the platform seam may import device libraries
import * as SecureStore from 'expo-secure-store';

export const store = SecureStore;
