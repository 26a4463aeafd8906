// core may import platform: allowed
import { leaked } from '../platform/upward';

export const fine = leaked;
