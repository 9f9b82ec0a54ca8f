import { IonFab, IonFabButton, IonItem, IonLabel } from '@ionic/react';
import {
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  AppMenu,
  ConfirmDialog,
  Icon,
  IconButton,
  StackPage,
  useNavigation,
  useSelector,
  useSettingTexts,
  useSnackBar,
  type MenuChoice,
  useFileTransfer,
  ListEmpty,
  RowBadge,
} from '../../ui';
import {
  add,
  ellipsisVertical,
  informationCircleOutline,
  shareOutline,
  trash,
  pentagonIcon,
  polylineIcon,
} from './polygonIcons';
import { useState } from 'react';
import type { SavedPolygon } from '../../data';
import { shareAllPolygonsGeoJson, sharePolygonGeoJson } from '../export';
import { useAppState } from '../../holders';
import { CapturePolygonScreen } from './CapturePolygonScreen';
import { PolygonDetailsSheet } from './PolygonDetailsSheet';
import { deletePolygonText, polygonRowSubtitle } from './polygonTexts';
import './polygons.css';

interface RowMenu {
  readonly event: Event;
  readonly polygon: SavedPolygon;
}

type PolygonChoice = 'details' | 'export' | 'export-all';

const ROW_MENU: readonly MenuChoice<PolygonChoice>[] = [
  { value: 'details', text: 'Details', icon: informationCircleOutline },
  { value: 'export', text: 'Export GeoJSON', icon: shareOutline },
];
const PAGE_MENU: readonly MenuChoice<PolygonChoice>[] = [
  { value: 'export-all', text: 'Export All as GeoJSON', icon: shareOutline },
];

/**
 * "Polygons": the stored polygons newest first, with their metric figures; details, export, swipe
 * to delete (after asking), the export of all, and "+" to capture a new one.
 */
export function PolygonsScreen() {
  // The details sheet writes positions in the current format.
  const appState = useSettingTexts(useAppState());
  const polygons = useSelector(appState, (s) => s.polygons);
  const { push } = useNavigation();
  const snackBar = useSnackBar();
  const transfer = useFileTransfer();
  // Two menus, so one can open while the other is still on its way out.
  const [pageMenu, setPageMenu] = useState<Event>();
  const [rowMenu, setRowMenu] = useState<RowMenu>();
  const [detailsId, setDetailsId] = useState<string>();
  // The polygon asked about, and its row, which springs back when it is kept.
  const [deleting, setDeleting] = useState<{
    polygon: SavedPolygon;
    row: HTMLIonItemSlidingElement | null;
  }>();
  const ask = (polygon: SavedPolygon, from: EventTarget) =>
    setDeleting({
      polygon,
      row: from instanceof Element ? from.closest('ion-item-sliding') : null,
    });
  const detailed = polygons.find((p) => p.id === detailsId);

  const report = (failure: string | undefined) => failure && snackBar.show(failure);
  const choose = (choice: PolygonChoice, polygon: SavedPolygon | undefined) => {
    if (choice === 'export-all') {
      void shareAllPolygonsGeoJson(transfer, appState.polygons).then(report);
    } else if (polygon && choice === 'export') {
      void sharePolygonGeoJson(transfer, polygon).then(report);
    } else if (polygon) {
      setDetailsId(polygon.id);
    }
  };

  return (
    <StackPage
      title="Polygons"
      testId="polygons-page"
      actions={
        <IconButton
          icon={ellipsisVertical}
          label="More options"
          data-testid="polygons-menu-button"
          onClick={(event) => setPageMenu(event.nativeEvent)}
        />
      }
    >
      {polygons.length === 0 ? (
        <ListEmpty
          icon={polylineIcon}
          title="No polygons saved"
          text="Tap + to capture a new polygon area"
          testId="polygons-empty"
        />
      ) : (
        // Not a list: the buttons a swipe shows would stand in it outside its items.
        <div className="polygons-list">
          {polygons.map((polygon) => (
            <IonItemSliding key={polygon.id} data-testid="polygon-row">
              <IonItem>
                <RowBadge slot="start" className="polygon-badge">
                  <Icon icon={pentagonIcon} />
                </RowBadge>
                <IonLabel>
                  <h2 data-testid="polygon-row-name">{polygon.name}</h2>
                  <p data-testid="polygon-row-subtitle">{polygonRowSubtitle(polygon)}</p>
                </IonLabel>
                <IconButton
                  slot="end"
                  color="medium"
                  icon={ellipsisVertical}
                  label={`Menu of ${polygon.name}`}
                  data-testid="polygon-menu-button"
                  onClick={(event) => setRowMenu({ event: event.nativeEvent, polygon })}
                />
              </IonItem>
              <IonItemOptions side="end" onIonSwipe={(event) => ask(polygon, event.target)}>
                <IonItemOption
                  expandable
                  className="polygon-delete-option"
                  data-testid="polygon-delete"
                  onClick={(event) => ask(polygon, event.target)}
                >
                  <Icon slot="icon-only" icon={trash} />
                  <span className="visually-hidden">{`Delete ${polygon.name}`}</span>
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </div>
      )}

      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="polygons-fab">
        <IonFabButton
          aria-label="Capture polygon"
          data-testid="polygon-capture"
          onClick={() => push(<CapturePolygonScreen />)}
        >
          <Icon icon={add} />
        </IonFabButton>
      </IonFab>

      {pageMenu && (
        <AppMenu
          label="Polygons menu"
          event={pageMenu}
          choices={PAGE_MENU}
          testId="polygons-menu"
          onChoose={(choice) => choose(choice, undefined)}
          onClosed={() => setPageMenu(undefined)}
        />
      )}
      {rowMenu && (
        <AppMenu
          label={`Menu of ${rowMenu.polygon.name}`}
          event={rowMenu.event}
          choices={ROW_MENU}
          testId="polygon-row-menu"
          onChoose={(choice) => choose(choice, rowMenu.polygon)}
          onClosed={() => setRowMenu(undefined)}
        />
      )}

      {detailed && (
        <PolygonDetailsSheet
          key={detailed.id}
          polygon={detailed}
          positionText={(lat, lon) => appState.positionText(lat, lon)}
          onClosed={() => setDetailsId(undefined)}
        />
      )}

      {deleting && (
        <ConfirmDialog
          title="Delete Polygon"
          message={deletePolygonText(deleting.polygon)}
          confirmText="Delete"
          destructive
          testId="delete-polygon-dialog"
          onConfirm={() =>
            void appState
              .deletePolygon(deleting.polygon.id)
              .catch((error: unknown) => snackBar.showFailure('delete the polygon', error))
          }
          onClosed={() => {
            setDeleting(undefined);
            void deleting.row?.close(); // a kept row springs back
          }}
        />
      )}
    </StackPage>
  );
}
