// catalogue reaching back into title closes a circle of folders (title already imports catalogue),
// though no file imports itself round: no file cycle, yet a cycle between the two folders
import { label } from '../title/page';

export const card = () => label;
