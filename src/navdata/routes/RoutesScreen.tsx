import { IonFab, IonFabButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, gitBranch, gitBranchOutline, trashOutline } from './routeIcons';
import { useState } from 'react';
import type { Route } from '../../data';
import {
  AppSheet,
  Icon,
  IconButton,
  StackPage,
  useSelector,
  useSnackBar,
  ListEmpty,
  RowBadge,
} from '../../ui';
import { useDeleteWithUndo } from '../useDeleteWithUndo';
import { useAppState } from '../../holders';
import { CreateRouteDialog } from './CreateRouteDialog';
import { MIN_ROUTE_WAYPOINTS } from './routePicking';
import { TOO_FEW_WAYPOINTS_MESSAGE, routePointLine, routeSubtitle } from './routeTexts';
import '../navdata.css';
import './routes.css';

/** The Routes page: the saved routes newest first, each one's points in a sheet; create, delete. */
export function RoutesScreen() {
  const appState = useAppState();
  // Only the lists this page shows re-render it; a new fix does not.
  const routes = useSelector(appState, (s) => s.routes);
  const waypoints = useSelector(appState, (s) => s.waypoints);
  const snackBar = useSnackBar();
  const [creating, setCreating] = useState(false);
  const [shownId, setShownId] = useState<string>();
  const route = routes.find((r) => r.id === shownId);

  const openCreate = () => {
    if (waypoints.length < MIN_ROUTE_WAYPOINTS) snackBar.show(TOO_FEW_WAYPOINTS_MESSAGE);
    else setCreating(true);
  };
  const deleteWithUndo = useDeleteWithUndo();
  const remove = (route: Route) => {
    const index = appState.routes.indexOf(route);
    deleteWithUndo({
      name: route.name,
      kind: 'route',
      remove: () => appState.deleteRoute(route.id),
      restore: () => appState.restoreRoute(route, index),
    });
  };

  return (
    <StackPage title="Routes" testId="routes-page">
      {routes.length === 0 ? (
        <ListEmpty
          icon={gitBranchOutline}
          title="No routes saved"
          text="Import GPX files or create routes from waypoints"
          testId="routes-empty"
        />
      ) : (
        <IonList className="routes-list">
          {routes.map((r) => (
            <IonItem key={r.id} data-testid="route-row">
              {/* The row and its delete button are two buttons side by side, not one in another. */}
              <button
                type="button"
                className="nav-row-main"
                data-testid="route-row-open"
                onClick={() => setShownId(r.id)}
              >
                <RowBadge className="route-badge">
                  <Icon icon={gitBranch} />
                </RowBadge>
                <IonLabel>
                  <h2 data-testid="route-row-name">{r.name}</h2>
                  <p data-testid="route-row-subtitle">{routeSubtitle(r)}</p>
                </IonLabel>
              </button>
              <IconButton
                slot="end"
                color="medium"
                icon={trashOutline}
                label={`Delete ${r.name}`}
                data-testid="route-delete"
                onClick={() => remove(r)}
              />
            </IonItem>
          ))}
        </IonList>
      )}

      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="routes-fab">
        <IonFabButton aria-label="Create route" data-testid="route-create" onClick={openCreate}>
          <Icon icon={add} />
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

      {route && (
        <AppSheet
          key={route.id}
          label={route.name}
          testId="route-sheet"
          onClosed={() => setShownId(undefined)}
        >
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
        </AppSheet>
      )}
    </StackPage>
  );
}
