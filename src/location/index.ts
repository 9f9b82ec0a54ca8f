export type { Position, PositionHolder } from './position';
