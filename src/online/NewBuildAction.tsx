import { IonButton } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Icon, useSelector } from '../ui';
import { useOnline, useShellUpdate } from './onlineContext';
import { NEW_BUILD_AFTER_RECORDING, NEW_BUILD_AWAITED, NEW_BUILD_READY } from './onlineTexts';
import { useShellReload, useShellReloadOffered } from './ShellUpdateOffer';
import './online.css';

// The web app's update is its own new build, which the browser fetches: the update screens look
// for it while they show and offer "Reload to update" once it waits. A browser installs no package.

/**
 * Whether the new build waits, and whether it may be reloaded into now: once no track records and
 * no stream captures, unless the update says at once ("Update required" has no other way on).
 */
function useNewBuild() {
  const atOnce = useSelector(useOnline(), (o) => o.updateWay === 'reload-at-once');
  const waiting = useSelector(useShellUpdate(), (s) => s.waiting);
  const offered = useShellReloadOffered();
  return { waiting, atOnce, reloadable: atOnce ? waiting : offered };
}

/** Where the new build is: on its way, waiting, or waiting for a recording to stop. */
export function NewBuildStatus() {
  const { waiting, reloadable } = useNewBuild();
  const text = !waiting
    ? NEW_BUILD_AWAITED
    : reloadable
      ? NEW_BUILD_READY
      : NEW_BUILD_AFTER_RECORDING;
  return (
    <div className="update-status-view" data-testid="update-status">
      <p className="update-status" data-testid="update-status-text">
        {text}
      </p>
    </div>
  );
}

/**
 * "Reload to update", enabled once the new build may be taken; the new build is looked for at
 * once and every minute while this shows. `beforeReload` is waited for before the page goes.
 */
export function NewBuildButton({ beforeReload }: { readonly beforeReload?: () => Promise<void> }) {
  const shellUpdate = useShellUpdate();
  const { atOnce, reloadable } = useNewBuild();
  const reloadUnlessRecording = useShellReload();
  useEffect(() => shellUpdate.lookOut(), [shellUpdate]);
  const reload = async () => {
    await beforeReload?.();
    if (atOnce) shellUpdate.reload();
    else reloadUnlessRecording();
  };
  return (
    <IonButton disabled={!reloadable} onClick={() => void reload()} data-testid="update-action">
      <Icon slot="start" icon={refreshOutline} />
      Reload to update
    </IonButton>
  );
}
