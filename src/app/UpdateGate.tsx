import { HomeScreen } from './HomeScreen';

/** The page under the intro: the home screen, unless an update must be installed first. */
export function UpdateGate() {
  // The mandatory-update screen takes this place once the online service is wired in.
  return <HomeScreen />;
}
