import { IonItem, IonList } from '@ionic/react';
import { IonCheckbox } from './ionicCheckbox';
import { useState } from 'react';
import type { Route, Waypoint } from '../../data';
import { NameDialog } from '../../ui';
import { MIN_ROUTE_WAYPOINTS, routeFromPicks, routeName, togglePicked } from './routePicking';

/**
 * "Create Route": a name and the waypoints ticked in the order the route visits them. `onCreate`
 * gets the new route and is not waited for; the dialog closes at once.
 */
export function CreateRouteDialog({
  waypoints,
  routeCount,
  onCreate,
  onClosed,
}: {
  waypoints: readonly Waypoint[];
  routeCount: number;
  onCreate: (route: Route) => void;
  onClosed: () => void;
}) {
  const [picked, setPicked] = useState<readonly string[]>([]);
  return (
    <NameDialog
      title="Create Route"
      className="route-create-dialog"
      fields={[
        {
          key: 'name',
          label: 'Route Name',
          initial: '',
          capitalize: 'words',
          testId: 'route-create-name',
        },
      ]}
      confirmText="Create"
      confirmDisabled={picked.length < MIN_ROUTE_WAYPOINTS}
      testId="route-create-dialog"
      onConfirm={({ name }) =>
        onCreate(routeFromPicks(routeName(name, routeCount), picked, waypoints))
      }
      onClosed={onClosed}
    >
      <p className="route-create-prompt">Select waypoints in order:</p>
      <IonList className="route-create-waypoints" lines="none">
        {waypoints.map((waypoint) => (
          <IonItem key={waypoint.id} data-testid="route-create-waypoint">
            <IonCheckbox
              justify="start"
              labelPlacement="end"
              checked={picked.includes(waypoint.id)}
              onIonChange={() => setPicked((current) => togglePicked(current, waypoint.id))}
            >
              {waypoint.name}
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </NameDialog>
  );
}
