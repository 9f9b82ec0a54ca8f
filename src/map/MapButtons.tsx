import { IonFabButton } from '@ionic/react';
import { Icon, ionIcon } from '../ui';

export interface MapButtonsProps {
  readonly following: boolean;
  readonly satellite: boolean;
  readonly onFollow: () => void;
  readonly onMapType: () => void;
  readonly onMarkWaypoint: () => void;
}

/** The column of round buttons at the right edge: follow, map type, mark waypoint. */
export function MapButtons({
  following,
  satellite,
  onFollow,
  onMapType,
  onMarkWaypoint,
}: MapButtonsProps) {
  const buttons = [
    {
      id: 'follow',
      icon: following ? 'gpsFixed' : 'gpsNotFixed',
      tooltip: following ? 'Following GPS' : 'Follow GPS',
      look: following ? 'map-button-blue' : 'map-button-grey',
      onClick: onFollow,
    },
    {
      id: 'maptype',
      icon: satellite ? 'map' : 'satellite',
      tooltip: satellite ? 'Street map' : 'Satellite',
      look: 'map-button-plain',
      onClick: onMapType,
    },
    {
      id: 'addwpt',
      icon: 'addLocation',
      tooltip: 'Mark waypoint',
      look: 'map-button-blue',
      onClick: onMarkWaypoint,
    },
  ] as const;

  return (
    <div className="map-buttons">
      {buttons.map((button) => (
        <IonFabButton
          key={button.id}
          id={button.id}
          data-testid={button.id}
          className={button.look}
          title={button.tooltip}
          aria-label={button.tooltip}
          onClick={button.onClick}
        >
          <Icon icon={ionIcon(button.icon)} />
        </IonFabButton>
      ))}
    </div>
  );
}
