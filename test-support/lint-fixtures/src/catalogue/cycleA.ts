// features may import each other, but not round in a circle
import { b } from './cycleB';

export const a = () => b;
