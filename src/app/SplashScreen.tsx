import React from 'react';
import { Placeholder } from './Placeholder';

export default function SplashScreen() {
  return <Placeholder name="SplashScreen" />;
}
