// a feature folder may import one that comes before it in the feature order: allowed
import { row } from '../catalogue/row';

export const label = 'fixture';
export const page = () => row;
