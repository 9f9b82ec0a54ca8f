import { IonButton } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Icon, useSelector } from '../ui';
import { useShellUpdate } from './onlineContext';
import { NEW_BUILD_AFTER_RECORDING, NEW_BUILD_AWAITED, NEW_BUILD_READY } from './onlineTexts';
import { useShellReload, useShellReloadOffered } from './ShellUpdateOffer';
import './online.css';

// The web app's update is its own new build, which the browser fetches: the update screens look
// for it while they show and offer "Reload to update" once it waits. A browser installs no package.

interface NewBuildOptions {
  /**
   * Offer the reload even while a track records or a stream captures, which it then ends: for
   * "Update required", which has no other way on. Elsewhere the reload waits for them to stop.
   */
  readonly evenWhileRecording?: boolean;
}

/** Whether the new build waits, and whether it may be reloaded into now. */
function useNewBuild({ evenWhileRecording = false }: NewBuildOptions) {
  const waiting = useSelector(useShellUpdate(), (s) => s.waiting);
  const offered = useShellReloadOffered();
  return { waiting, reloadable: evenWhileRecording ? waiting : offered };
}

/** Where the new build is: on its way, waiting, or waiting for a recording to stop. */
export function NewBuildStatus(options: NewBuildOptions) {
  const { waiting, reloadable } = useNewBuild(options);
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
export function NewBuildButton({
  beforeReload,
  ...options
}: NewBuildOptions & { readonly beforeReload?: () => Promise<void> }) {
  const shellUpdate = useShellUpdate();
  const { reloadable } = useNewBuild(options);
  const reloadUnlessRecording = useShellReload();
  useEffect(() => shellUpdate.lookOut(), [shellUpdate]);
  const reload = async () => {
    await beforeReload?.();
    if (options.evenWhileRecording) shellUpdate.reload();
    else reloadUnlessRecording();
  };
  return (
    <IonButton disabled={!reloadable} onClick={() => void reload()} data-testid="update-action">
      <Icon slot="start" icon={refreshOutline} />
      Reload to update
    </IonButton>
  );
}
