import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  Icon,
  IconButton,
  StackPage,
  usePositionTexts,
  useSelector,
  useSettingTexts,
  useSnackBar,
  locationOffIcon,
  NameDialog,
  useFileTransfer,
  ListEmpty,
  RowBadge,
} from '../ui';
import { location, pencil, shareOutline, trash } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { Waypoint } from '../data';
import { type AppState } from '../state';
import { useAppState } from '../holders';
import { exportWaypointsGpx } from './gpxTransfer';
import { useDeleteWithUndo } from './useDeleteWithUndo';
import { editedWaypoint, waypointCountText, waypointSubtitle } from './waypointsTexts';
import './navdata.css';

/** The Waypoints page: every saved waypoint, newest first, to edit, delete or export. */
export function WaypointsScreen() {
  const appState = useSettingTexts(useAppState());
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const [editing, setEditing] = useState<Waypoint>();
  const waypoints = useSelector(appState, (s) => s.waypoints);

  const deleteWithUndo = useDeleteWithUndo();

  const failed = (what: string) => (error: unknown) => snackBar.showFailure(what, error);

  const remove = (waypoint: Waypoint) => {
    const index = appState.waypoints.indexOf(waypoint);
    deleteWithUndo({
      name: waypoint.name,
      kind: 'waypoint',
      remove: () => appState.deleteWaypoint(waypoint.id),
      restore: () => appState.restoreWaypoint(waypoint, index),
    });
  };

  const save = (waypoint: Waypoint, { name, description }: Readonly<Record<string, string>>) => {
    const changed = editedWaypoint(waypoint, name, description);
    if (!changed) return false;
    void appState.updateWaypoint(changed).catch(failed('save the waypoint'));
    return true;
  };

  return (
    <StackPage title="Waypoints" testId="waypoints-page">
      {waypoints.length === 0 ? (
        <ListEmpty
          icon={locationOffIcon}
          title="No waypoints saved"
          text="Use the map to mark waypoints"
          testId="waypoints-empty"
        />
      ) : (
        <>
          <div className="waypoints-header">
            <span data-testid="waypoints-count">{waypointCountText(waypoints.length)}</span>
            <IonButton
              fill="clear"
              data-testid="waypoints-export"
              onClick={() =>
                void exportWaypointsGpx(transfer, appState.waypoints).then(
                  (failure) => failure && snackBar.show(failure),
                )
              }
            >
              <Icon slot="start" icon={shareOutline} />
              Export GPX
            </IonButton>
          </div>
          <IonList>
            {waypoints.map((waypoint) => (
              <IonItemSliding key={waypoint.id} data-testid="waypoint-row">
                {/* The row and its edit button are two buttons side by side, not one in another. */}
                <IonItem className="waypoint-item">
                  <button
                    type="button"
                    className="nav-row-main"
                    data-testid="waypoint-row-open"
                    onClick={() => setEditing(waypoint)}
                  >
                    <RowBadge>
                      <Icon icon={location} />
                    </RowBadge>
                    <IonLabel>
                      <h2 data-testid="waypoint-row-name">{waypoint.name}</h2>
                      <WaypointRowSubtitle waypoint={waypoint} appState={appState} />
                    </IonLabel>
                  </button>
                  <IconButton
                    slot="end"
                    color="medium"
                    className="waypoint-edit-button"
                    icon={pencil}
                    label={`Edit ${waypoint.name}`}
                    data-testid="waypoint-edit"
                    onClick={() => setEditing(waypoint)}
                  />
                </IonItem>
                <IonItemOptions side="end" onIonSwipe={() => remove(waypoint)}>
                  <IonItemOption
                    expandable
                    className="waypoint-delete-option"
                    aria-label="Delete waypoint"
                    data-testid="waypoint-delete"
                    onClick={() => remove(waypoint)}
                  >
                    <Icon slot="icon-only" icon={trash} />
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            ))}
          </IonList>
        </>
      )}

      {editing && (
        <NameDialog
          title="Edit Waypoint"
          fields={[
            {
              key: 'name',
              label: 'Name',
              initial: editing.name,
              capitalize: 'words',
              required: true,
              testId: 'waypoint-edit-name',
            },
            {
              key: 'description',
              label: 'Description',
              initial: editing.description ?? '',
              lines: 3,
              capitalize: 'sentences',
              testId: 'waypoint-edit-description',
            },
          ]}
          confirmText="Save"
          testId="waypoint-edit-dialog"
          onConfirm={(values) => save(editing, values)}
          onClosed={() => setEditing(undefined)}
        />
      )}
    </StackPage>
  );
}

/**
 * A row's elevation and distance from the fix: the one part of a row that follows the fixes,
 * written without a render on each fix or change of setting.
 */
function WaypointRowSubtitle({ waypoint, appState }: { waypoint: Waypoint; appState: AppState }) {
  const text = usePositionTexts(
    appState,
    useCallback(
      () => ({ subtitle: waypointSubtitle(waypoint, appState.lastPosition, appState) }),
      [waypoint, appState],
    ),
  );
  return (
    <p ref={text('subtitle')} className="nav-row-subtitle" data-testid="waypoint-row-subtitle" />
  );
}
