// the top layer may import every layer below
import { fine } from '../core/downward';
import { parts } from '../ui/device';

export const all = [fine, parts];
