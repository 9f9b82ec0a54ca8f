import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonPopover,
} from '@ionic/react';
import {
  add,
  ellipsisVertical,
  informationCircleOutline,
  shareOutline,
  trash,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { SavedPolygon } from '../../data';
import { NavDialog, NavRowAction, useFileTransfer } from '../../navdata';
import {
  StackPage,
  useBackClosable,
  useHolders,
  useNavigation,
  useSelector,
  useSnackBar,
} from '../../ui';
import { shareAllPolygonsGeoJson, sharePolygonGeoJson } from '../export';
import { CapturePolygonScreen } from './CapturePolygonScreen';
import { PolygonDetailsSheet } from './PolygonDetailsSheet';
import { pentagonIcon, polylineIcon } from './polygonIcons';
import { deletePolygonText, polygonRowSubtitle } from './polygonTexts';
import '../../navdata/navdata.css';
import './polygons.css';

interface OpenMenu {
  readonly event: Event;
  /** The row whose menu it is; none for the page's own menu. */
  readonly polygon?: SavedPolygon;
}

interface MenuItem {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly run: () => void;
}

/**
 * "Polygons": the stored polygons newest first, with their metric figures; details, export, swipe
 * to delete (after asking), the export of all, and "+" to capture a new one.
 */
export function PolygonsScreen() {
  const { appState } = useHolders();
  const polygons = useSelector(appState, (s) => s.polygons);
  const { push } = useNavigation();
  const snackBar = useSnackBar();
  const transfer = useFileTransfer();
  const list = useRef<HTMLIonListElement>(null);
  const menuStep = useBackClosable();
  const [menu, setMenu] = useState<OpenMenu>();
  // What a menu item does once the menu and its back step have gone.
  const chosen = useRef<() => void>(undefined);
  const detailsStep = useBackClosable();
  const [detailsId, setDetailsId] = useState<string>();
  const [deleting, setDeleting] = useState<SavedPolygon>();
  const detailed = polygons.find((p) => p.id === detailsId);

  const report = (failure: string | undefined) => failure && snackBar.show(failure);
  const exportOne = (polygon: SavedPolygon) =>
    void sharePolygonGeoJson(transfer, polygon).then(report);
  const exportAll = () => void shareAllPolygonsGeoJson(transfer, appState.polygons).then(report);
  /** A row's menu, or the page's. */
  const menuItems = ({ polygon }: OpenMenu): readonly MenuItem[] =>
    polygon
      ? [
          {
            id: 'details',
            label: 'Details',
            icon: informationCircleOutline,
            run: () => {
              setDetailsId(polygon.id);
              detailsStep.open();
            },
          },
          {
            id: 'export',
            label: 'Export GeoJSON',
            icon: shareOutline,
            run: () => exportOne(polygon),
          },
        ]
      : [{ id: 'export-all', label: 'Export All as GeoJSON', icon: shareOutline, run: exportAll }];
  const openMenu = (opened: OpenMenu) => {
    setMenu(opened);
    menuStep.open();
  };
  const choose = (run: () => void) => {
    chosen.current = run;
    menuStep.close();
  };
  const menuGone = () => {
    menuStep.close(); // a tap outside: take the back step too
    setMenu(undefined);
    const run = chosen.current;
    chosen.current = undefined;
    run?.();
  };

  return (
    <StackPage
      title="Polygons"
      testId="polygons-page"
      actions={
        <IonButton
          aria-label="More options"
          data-testid="polygons-menu-button"
          onClick={(event) => openMenu({ event: event.nativeEvent })}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      }
    >
      {polygons.length === 0 ? (
        <div className="nav-empty" data-testid="polygons-empty">
          <IonIcon icon={polylineIcon} className="nav-empty-icon" aria-hidden="true" />
          <p className="nav-empty-title">No polygons saved</p>
          <p className="nav-empty-text">Tap + to capture a new polygon area</p>
        </div>
      ) : (
        <IonList ref={list} className="polygons-list">
          {polygons.map((polygon) => (
            <IonItemSliding key={polygon.id} data-testid="polygon-row">
              <IonItem>
                <div slot="start" className="nav-row-badge polygon-badge">
                  <IonIcon icon={pentagonIcon} aria-hidden="true" />
                </div>
                <IonLabel>
                  <h2 data-testid="polygon-row-name">{polygon.name}</h2>
                  <p data-testid="polygon-row-subtitle">{polygonRowSubtitle(polygon)}</p>
                </IonLabel>
                <NavRowAction
                  label={`Menu of ${polygon.name}`}
                  icon={ellipsisVertical}
                  testId="polygon-menu-button"
                  onClick={(event) => openMenu({ event, polygon })}
                />
              </IonItem>
              <IonItemOptions side="end" onIonSwipe={() => setDeleting(polygon)}>
                <IonItemOption
                  expandable
                  className="polygon-delete-option"
                  aria-label={`Delete ${polygon.name}`}
                  data-testid="polygon-delete"
                  onClick={() => setDeleting(polygon)}
                >
                  <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </IonList>
      )}

      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="polygons-fab">
        <IonFabButton
          aria-label="Capture polygon"
          data-testid="polygon-capture"
          onClick={() => push(<CapturePolygonScreen />)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>

      <IonPopover
        isOpen={menuStep.isOpen && menu !== undefined}
        event={menu?.event}
        onDidDismiss={menuGone}
        data-testid="polygons-menu"
        // Ionic marks it modal: a modal needs the dialog role and a name.
        role="dialog"
        aria-label={menu?.polygon ? `${menu.polygon.name} menu` : 'Polygons menu'}
      >
        {menu && (
          <IonList lines="none">
            {menuItems(menu).map((item) => (
              <IonItem
                key={item.id}
                button
                detail={false}
                className="polygon-menu-item"
                data-testid={`polygons-menu-${item.id}`}
                onClick={() => choose(item.run)}
              >
                <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
                <IonLabel>{item.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonPopover>

      {detailed && (
        <PolygonDetailsSheet
          key={detailed.id}
          polygon={detailed}
          isOpen={detailsStep.isOpen}
          positionText={(lat, lon) => appState.positionText(lat, lon)}
          onClose={detailsStep.close}
        />
      )}

      {deleting && (
        <NavDialog
          title="Delete Polygon"
          message={deletePolygonText(deleting)}
          confirmText="Delete"
          destructive
          testId="delete-polygon-dialog"
          onConfirm={() =>
            void appState
              .deletePolygon(deleting.id)
              .catch((error: unknown) => snackBar.showFailure('delete the polygon', error))
          }
          onClosed={() => {
            setDeleting(undefined);
            // A kept row springs back.
            void list.current?.closeSlidingItems();
          }}
        />
      )}
    </StackPage>
  );
}
