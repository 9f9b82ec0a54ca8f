import { useEffect } from 'react';
import { UpdateRequiredPage, useOnline, usePromptCheck } from '../online';
import { BackUpDataButton } from '../settings';
import { useNavigation, useNotifier } from '../ui';
import { HomeScreen } from './HomeScreen';

// One element for the life of the gate, so the gate's own updates never re-render the home screen.
const HOME = <HomeScreen />;
const BACK_UP = <BackUpDataButton testId="update-required-backup" />;

/**
 * The page under the intro: the home screen with the start-up prompts, unless the known update is
 * mandatory; then only the "Update required" screen, with nothing open over it but a way to back
 * up the data.
 */
export function UpdateGate() {
  // Every change of the service re-renders the gate, and so re-runs the prompt check.
  const online = useNotifier(useOnline());
  const { popToRoot } = useNavigation();
  const mandatory = online.update?.mandatory === true;
  const prompt = usePromptCheck(!mandatory);

  useEffect(() => {
    if (mandatory) popToRoot();
  }, [mandatory, popToRoot]);

  if (mandatory) return <UpdateRequiredPage backUp={BACK_UP} />;
  return (
    <>
      {HOME}
      {prompt}
    </>
  );
}
