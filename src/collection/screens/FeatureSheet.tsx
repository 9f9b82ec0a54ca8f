import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Feature, type FeaturePoint } from '../../data';
import { type AppState } from '../../state';
import { useAppState, useHomeTab } from '../../holders';
import {
  AppSheet,
  ConfirmDialog,
  Icon,
  useNavigation,
  useNotifier,
  useOverlayClose,
  useSnackBar,
  useSettingTexts,
  useOverlayState,
  NameDialog,
} from '../../ui';
import { useCollection } from '../collectionContext';
import {
  DELETE_FEATURE_TEXT,
  clockText,
  deleteTitle,
  elevationLine,
  featureMeasureText,
  vertexSourceText,
} from './collectScreenTexts';
import { AccuracyBadge, GeometryIcon, nameFields, nameResult } from './collectPieces';
import { ICONS } from './collectIcons';

/** Opens at 55 % of the screen's height; it can be dragged down to 25 % and up to 90 %. */
const HEIGHTS = { initial: 0.55, all: [0, 0.25, 0.55, 0.9] } as const;

/**
 * A collected feature: its name, layer, notes and measures, "Show on map", "Edit" and "Delete",
 * then a card per vertex with its position, accuracy, elevation, source and time. Mount it to
 * open it; it closes itself when the feature is deleted (or gone).
 */
export function FeatureSheet({ featureId, onClosed }: { featureId: string; onClosed: () => void }) {
  return (
    <AppSheet label="Feature" testId="feature-sheet" heights={HEIGHTS} onClosed={onClosed}>
      <FeatureDetails featureId={featureId} />
    </AppSheet>
  );
}

interface Dialog {
  readonly kind: 'edit' | 'delete';
  readonly feature: Feature;
}

function FeatureDetails({ featureId }: { featureId: string }) {
  const collection = useCollection();
  const appState = useAppState();
  const homeTab = useHomeTab();
  useNotifier(collection);
  useSettingTexts(appState);
  const { popToRoot } = useNavigation();
  const snackBar = useSnackBar();
  const close = useOverlayClose();
  const { open: dialog, id, show: setDialog, closed } = useOverlayState<Dialog>();
  const closeAfterDialog = useRef(false);

  const feature = collection.features.find((f) => f.id === featureId);
  const layer = feature && collection.layers.find((l) => l.id === feature.layerId);
  const gone = !feature || !layer;
  // Gone some other way (its layer or folder deleted): the sheet closes.
  useEffect(() => {
    if (gone && dialog === undefined) close();
  }, [gone, dialog, close]);
  const failed = (what: string) => (error: unknown) => snackBar.showFailure(what, error);
  // After an edit or a deletion the sheet closes with its dialog.
  const dialogClosed = () => {
    closed(id);
    if (closeAfterDialog.current) close();
  };
  // A dialog holds the feature it was opened for: it stays until it closes, the feature gone or not.
  const dialogs = (
    <>
      {dialog?.kind === 'edit' && (
        <NameDialog
          key={id}
          title="Edit Feature"
          fields={nameFields(
            'edit-feature-dialog',
            dialog.feature.name,
            dialog.feature.notes ?? '',
          )}
          confirmText="Save"
          selectAll
          testId="edit-feature-dialog"
          onConfirm={(values) => {
            const { name, notes } = nameResult(values);
            closeAfterDialog.current = true;
            collection
              .updateFeature(new Feature({ ...dialog.feature, name, notes }))
              .catch(failed('change the feature'));
          }}
          onClosed={dialogClosed}
        />
      )}
      {dialog?.kind === 'delete' && (
        <ConfirmDialog
          key={id}
          title={deleteTitle(dialog.feature.name)}
          message={DELETE_FEATURE_TEXT}
          confirmText="Delete"
          destructive
          icon={ICONS.trash}
          testId="delete-feature-dialog"
          onConfirm={() => {
            closeAfterDialog.current = true;
            collection.deleteFeature(dialog.feature.id).catch(failed('delete the feature'));
          }}
          onClosed={dialogClosed}
        />
      )}
    </>
  );
  // The same tree either way, so that an open dialog is not made anew when the feature goes.
  if (gone) return <FeatureBody>{dialogs}</FeatureBody>;
  const measure = featureMeasureText(layer, feature, appState);

  const showOnMap = () => {
    collection.requestMapFocus(
      feature.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
    );
    homeTab.set('map');
    popToRoot();
  };

  return (
    <FeatureBody
      details={
        <div className="collect-feature" data-testid="feature-details">
          <div className="collect-feature-head">
            <GeometryIcon
              geometry={layer.geometry}
              color={layer.color}
              className="collect-feature-icon"
            />
            <h2 className="collect-sheet-title" data-testid="feature-name">
              {feature.name}
            </h2>
          </div>
          <div className="collect-card-subtitle">{layer.name}</div>
          {feature.notes && (
            <p className="collect-feature-notes" data-testid="feature-notes">
              {feature.notes}
            </p>
          )}
          {measure && (
            <div className="collect-feature-measure" data-testid="feature-measure">
              {measure}
            </div>
          )}
          <div className="collect-feature-buttons">
            <IonButton fill="outline" data-testid="feature-show-on-map" onClick={showOnMap}>
              <Icon slot="start" icon={ICONS.map} />
              Show on map
            </IonButton>
            <IonButton
              fill="outline"
              data-testid="feature-edit"
              onClick={() => setDialog({ kind: 'edit', feature })}
            >
              <Icon slot="start" icon={ICONS.edit} />
              Edit
            </IonButton>
            <IonButton
              fill="outline"
              color="danger"
              data-testid="feature-delete"
              onClick={() => setDialog({ kind: 'delete', feature })}
            >
              <Icon slot="start" icon={ICONS.trash} />
              Delete
            </IonButton>
          </div>
          <h3 className="collect-section">Coordinates</h3>
          {feature.points.map((vertex, index) => (
            <VertexCard
              key={index}
              vertex={vertex}
              number={feature.points.length >= 2 ? index + 1 : undefined}
              texts={appState}
            />
          ))}
        </div>
      }
    >
      {dialogs}
    </FeatureBody>
  );
}

/** The feature's details, when it is there, and the dialogs open over it. */
function FeatureBody({ details, children }: { details?: ReactNode; children: ReactNode }) {
  return (
    <>
      {details}
      {children}
    </>
  );
}

function VertexCard({
  vertex,
  number,
  texts,
}: {
  vertex: FeaturePoint;
  number: number | undefined;
  texts: AppState;
}) {
  return (
    <div className="collect-vertex" data-testid="vertex-card">
      {number !== undefined && (
        <span className="collect-vertex-number" data-testid="vertex-number">
          {number}
        </span>
      )}
      <div className="collect-vertex-body">
        <div className="collect-vertex-position">
          {texts.positionText(vertex.latitude, vertex.longitude)}
        </div>
        <div className="collect-vertex-details">
          <AccuracyBadge accuracy={vertex.accuracy} fallback="Manual" compact texts={texts} />
          <span>{elevationLine(vertex.elevation, vertex.verticalAccuracy, texts)}</span>
          <span data-testid="vertex-source">{vertexSourceText(vertex)}</span>
          <span>{clockText(vertex.capturedAt)}</span>
        </div>
      </div>
    </div>
  );
}
