import { IonButton, IonCheckbox, IonInput, IonItem, IonList, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import type { Route, Waypoint } from '../../data';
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
  const modal = useRef<HTMLIonModalElement>(null);
  const nameInput = useRef<HTMLIonInputElement>(null);
  const [name, setName] = useState('');
  const [picked, setPicked] = useState<readonly string[]>([]);

  const close = () => void modal.current?.dismiss();
  const create = () => {
    if (picked.length < MIN_ROUTE_WAYPOINTS) return;
    onCreate(routeFromPicks(routeName(name, routeCount), picked, waypoints));
    close();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="nav-dialog route-create-dialog"
      data-testid="route-create-dialog"
      aria-label="Create Route"
      onDidPresent={() => void nameInput.current?.setFocus()}
      onDidDismiss={onClosed}
    >
      <div className="nav-dialog-body">
        <h2 className="nav-dialog-title">Create Route</h2>
        <IonInput
          ref={nameInput}
          label="Route Name"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="words"
          enterkeyhint="done"
          value={name}
          data-testid="route-create-name"
          onIonInput={(event) => setName(String(event.detail.value ?? ''))}
        />
        <p className="route-create-prompt">Select waypoints in order:</p>
        <IonList className="route-create-waypoints" lines="none">
          {waypoints.map((waypoint) => {
            const order = picked.indexOf(waypoint.id);
            return (
              <IonItem key={waypoint.id} data-testid="route-create-waypoint">
                <IonCheckbox
                  justify="start"
                  labelPlacement="end"
                  checked={order >= 0}
                  onIonChange={() => setPicked((current) => togglePicked(current, waypoint.id))}
                >
                  {waypoint.name}
                </IonCheckbox>
              </IonItem>
            );
          })}
        </IonList>
        <div className="nav-dialog-buttons">
          <IonButton fill="clear" onClick={close} data-testid="route-create-cancel">
            Cancel
          </IonButton>
          <IonButton
            disabled={picked.length < MIN_ROUTE_WAYPOINTS}
            onClick={create}
            data-testid="route-create-confirm"
          >
            Create
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
