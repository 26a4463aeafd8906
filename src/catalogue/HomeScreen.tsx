import React from 'react';
import { Placeholder } from '@/app/Placeholder';

// The catalogue's home feed lands later; until then Home shows its name.
export default function HomeScreen() {
  return <Placeholder name="Home" />;
}
