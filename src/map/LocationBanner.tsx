import { IonButton, IonCard } from '@ionic/react';
import { useState } from 'react';
import { ConfirmDialog, Icon, locationOffIcon, useSelector, useSnackBar } from '../ui';
import {
  LOCATION_SETTINGS_HELP,
  locationBannerContent,
  type LocationBannerAction,
} from './locationBannerContent';
import type { LocationService } from '../location';
import './locationBanner.css';

export interface LocationBannerProps {
  readonly location: LocationService;
  /** Asks for the permission and a fix, then restarts the stream (`AppState.refreshLocation`). */
  readonly onAllow: () => Promise<void>;
}

/** Why there is no position yet, with the way to fix it; nothing once positions come. */
export function LocationBanner({ location, onAllow }: LocationBannerProps) {
  // Only the status and whether there is a fix at all: a new fix changes neither.
  const status = useSelector(location, (l) => l.status);
  const hasFix = useSelector(location, (l) => l.position !== undefined);
  const snackBar = useSnackBar();
  const [help, setHelp] = useState<'locationSettings' | 'appSettings'>();
  const content = locationBannerContent(status, hasFix, location.permissionSettingsName);

  const failed = (error: unknown) => snackBar.showFailure('get a position', error);
  const retry = () => {
    onAllow().catch(failed);
  };

  const press = async (action: LocationBannerAction) => {
    if (action === 'allow') return onAllow();
    const opened =
      action === 'locationSettings'
        ? await location.openLocationSettings()
        : await location.openAppSettings();
    // Where no settings page can be opened, say where to go; OK checks again.
    if (!opened) setHelp(action);
  };

  return (
    <>
      {content?.kind === 'problem' && (
        <IonCard
          className="location-banner location-banner-problem"
          data-testid="location-banner"
          data-status={status}
        >
          <Icon icon={locationOffIcon} className="location-banner-icon" />
          <div className="location-banner-text">{content.text}</div>
          <IonButton
            fill="clear"
            className="location-banner-button"
            data-testid="location-banner-button"
            onClick={() => void press(content.action).catch(failed)}
          >
            {content.button}
          </IonButton>
        </IonCard>
      )}
      {content?.kind === 'acquiring' && (
        <IonCard className="location-banner" data-testid="location-banner" data-status="acquiring">
          <svg
            className="location-banner-spinner"
            viewBox="0 0 16 16"
            role="progressbar"
            aria-label="Acquiring GPS fix"
          >
            <circle
              cx="8"
              cy="8"
              r="7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeDasharray="30 14"
              strokeLinecap="round"
            />
          </svg>
          <div className="location-banner-text">{content.text}</div>
        </IonCard>
      )}
      {help && (
        <ConfirmDialog
          title={LOCATION_SETTINGS_HELP[help].header}
          message={LOCATION_SETTINGS_HELP[help].message}
          confirmText="OK"
          cancelText={null}
          testId="location-help"
          onConfirm={retry}
          onClosed={() => setHelp(undefined)}
        />
      )}
    </>
  );
}
