// platform is below core: this import breaks the layer order
import { token } from '../core/session';

export const leaked = token;
