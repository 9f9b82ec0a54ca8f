import { describeScreenChecks } from './a11y';
import { prepare, SCREENS } from './a11yScreens';

describeScreenChecks(SCREENS, prepare);
