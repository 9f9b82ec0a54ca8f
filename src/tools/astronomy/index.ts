// Sun, moon and solunar tables from closed-form formulas: pure, no I/O.
export { dayLengthText } from './dayLengthText';
export { moonLitFraction } from './moonPhase';
export { solunarDay, type SolunarDay, type SolunarPeriod } from './solunar';
export { type DaySpan } from './sunEvent';
export { sunMoonDay, type SunMoonDay } from './sunMoonDay';
