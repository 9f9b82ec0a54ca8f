import { IonFab, IonFabButton, IonIcon, IonItem, IonList } from '@ionic/react';
import { add, gitBranch, gitBranchOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { MapSheet } from '../../map';
import { NavRowAction } from '../NavRowAction';
import { StackPage, useBackClosable, useHolders, useSelector, useSnackBar } from '../../ui';
import { CreateRouteDialog } from './CreateRouteDialog';
import { MIN_ROUTE_WAYPOINTS } from './routePicking';
import { TOO_FEW_WAYPOINTS_MESSAGE, routePointLine, routeSubtitle } from './routeTexts';
import '../navdata.css';
import './routes.css';

/** The Routes page: the saved routes newest first, each one's points in a sheet; create, delete. */
export function RoutesScreen() {
  const { appState } = useHolders();
  // Only the lists this page shows re-render it; a new fix does not.
  const routes = useSelector(appState, (s) => s.routes);
  const waypoints = useSelector(appState, (s) => s.waypoints);
  const snackBar = useSnackBar();
  const [creating, setCreating] = useState(false);
  const sheet = useBackClosable();
  const [shownId, setShownId] = useState<string>();
  const route = routes.find((r) => r.id === shownId);

  const openCreate = () => {
    if (waypoints.length < MIN_ROUTE_WAYPOINTS) snackBar.show(TOO_FEW_WAYPOINTS_MESSAGE);
    else setCreating(true);
  };

  return (
    <StackPage title="Routes" testId="routes-page">
      {routes.length === 0 ? (
        <div className="nav-empty" data-testid="routes-empty">
          <IonIcon icon={gitBranchOutline} className="nav-empty-icon" aria-hidden="true" />
          <p className="nav-empty-title">No routes saved</p>
          <p className="nav-empty-text">Import GPX files or create routes from waypoints</p>
        </div>
      ) : (
        <IonList className="routes-list">
          {routes.map((r) => (
            <IonItem key={r.id} data-testid="route-row">
              {/* The row opens the sheet; the delete button beside it is a button of its own. */}
              <button
                type="button"
                className="nav-row-open"
                onClick={() => {
                  setShownId(r.id);
                  sheet.open();
                }}
              >
                <span className="nav-row-badge route-badge">
                  <IonIcon icon={gitBranch} aria-hidden="true" />
                </span>
                <span className="nav-row-texts">
                  <span className="nav-row-title" data-testid="route-row-name">
                    {r.name}
                  </span>
                  <span className="nav-row-text" data-testid="route-row-subtitle">
                    {routeSubtitle(r)}
                  </span>
                </span>
              </button>
              <NavRowAction
                label={`Delete route ${r.name}`}
                icon={trashOutline}
                testId="route-delete"
                onClick={() =>
                  void appState
                    .deleteRoute(r.id)
                    .catch((error: unknown) => snackBar.showFailure('delete the route', error))
                }
              />
            </IonItem>
          ))}
        </IonList>
      )}

      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="routes-fab">
        <IonFabButton aria-label="Create route" data-testid="route-create" onClick={openCreate}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>

      {creating && (
        <CreateRouteDialog
          waypoints={waypoints}
          routeCount={routes.length}
          onCreate={(created) =>
            void appState
              .saveRoute(created)
              .catch((error: unknown) => snackBar.showFailure('save the route', error))
          }
          onClosed={() => setCreating(false)}
        />
      )}

      <MapSheet
        key={route?.id}
        isOpen={sheet.isOpen && route !== undefined}
        testId="route-sheet"
        label={route?.name}
        onClose={sheet.close}
      >
        {route && (
          <>
            <h2 className="route-sheet-title" data-testid="route-sheet-name">
              {route.name}
            </h2>
            {route.description !== undefined && (
              <p className="route-sheet-description" data-testid="route-sheet-description">
                {route.description}
              </p>
            )}
            <h3 className="route-sheet-heading">Route Points:</h3>
            <ol className="route-sheet-points">
              {route.points.map((point, index) => (
                <li key={index} data-testid="route-sheet-point">
                  {routePointLine(point, index)}
                </li>
              ))}
            </ol>
          </>
        )}
      </MapSheet>
    </StackPage>
  );
}
