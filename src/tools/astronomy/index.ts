// Sun, moon and solunar tables from closed-form formulas: pure, no I/O.
export { dayLengthText } from './dayLengthText';
export { julianDate } from './julianDate';
export { moonLitFraction, moonPhase, moonPhaseName } from './moonPhase';
export { moonRiseSet, type MoonRiseSet } from './moonRiseSet';
export { dayRating, solunarDay, type SolunarDay, type SolunarPeriod } from './solunar';
export { sunEvent, type DaySpan } from './sunEvent';
export { sunMoonDay, type SunMoonDay } from './sunMoonDay';
