import { IonButton, IonFab, IonItem, IonLabel, IonList } from '@ionic/react';
import { Layer } from '../../data';
import {
  AppMenu,
  ConfirmDialog,
  Icon,
  IconButton,
  type MenuChoice,
  StackPage,
  useSnackBar,
  useSettingTexts,
  useOverlayState,
  useFileTransfer,
  NameDialog,
} from '../../ui';
import { layerColorCss } from '../collectionModel';
import { shareLayerCsv, shareLayerGeoJson } from '../export';
import {
  deleteLayerText,
  deleteTitle,
  emptyLayerText,
  featureBadgeAccuracy,
  featureRowSubtitle,
} from './collectScreenTexts';
import { AccuracyBadge, EmptyState, GeometryIcon, nameFields, nameResult } from './collectPieces';
import { GEOMETRY_ICONS, ICONS } from './collectIcons';
import { FeatureSheet } from './FeatureSheet';
import { useDeletedHere } from './useDeletedHere';
import { useGoCollect } from './useGoCollect';
import { useCollectionTree } from './useCollectionTree';
import { useAppState } from '../../state';
import { useCollection } from '../collectionContext';

type LayerAction = 'rename' | 'geojson' | 'csv' | 'delete';
type Open =
  { readonly kind: 'rename' | 'delete' } | { readonly kind: 'feature'; readonly featureId: string };

/** A layer's features, newest first, with the layer's menu; empty once the layer is gone. */
export function LayerScreen({ layerId }: { layerId: string }) {
  const collection = useCollection();
  const appState = useAppState();
  useCollectionTree(collection);
  useSettingTexts(appState);
  const snackBar = useSnackBar();
  const transfer = useFileTransfer();
  const goCollect = useGoCollect();
  const { open, id, show: setOpen, closed } = useOverlayState<Open>();
  // The menu apart from what it opens: it stays until it has closed itself.
  const menu = useOverlayState<Event>();

  const deletion = useDeletedHere(
    collection.layers.find((l) => l.id === layerId),
    open !== undefined,
  );
  const layer = deletion.shown;
  if (!layer) return <StackPage title="">{null}</StackPage>;
  const features = collection.featuresOf(layer.id);
  const failed = (what: string) => (error: unknown) => snackBar.showFailure(what, error);
  const shown = (failure: string | undefined) => {
    if (failure) snackBar.show(failure);
  };

  const choose = (action: LayerAction) => {
    if (action === 'geojson') void shareLayerGeoJson(transfer, layer, features).then(shown);
    else if (action === 'csv') void shareLayerCsv(transfer, layer, features).then(shown);
    else setOpen({ kind: action });
  };

  const choices: readonly MenuChoice<LayerAction>[] = [
    { value: 'rename', text: 'Rename', icon: ICONS.edit },
    {
      value: 'geojson',
      text: 'Export GeoJSON',
      icon: ICONS.share,
      disabled: features.length === 0,
    },
    { value: 'csv', text: 'Export CSV', icon: ICONS.share, disabled: features.length === 0 },
    { value: 'delete', text: 'Delete layer', icon: ICONS.trash },
  ];

  return (
    <StackPage
      title={layer.name}
      testId="layer-screen"
      actions={
        <IconButton
          icon={ICONS.menu}
          label="Layer menu"
          data-testid="layer-menu-button"
          onClick={(event) => menu.show(event.nativeEvent)}
        />
      }
    >
      {features.length === 0 ? (
        <EmptyState
          icon={GEOMETRY_ICONS[layer.geometry]}
          iconColor={layerColorCss(layer.color)}
          title="Nothing collected yet"
          text={emptyLayerText(layer.geometry)}
          button="Collect on map"
          testId="layer-empty"
          onPress={() => goCollect(layer.id)}
        />
      ) : (
        <IonList className="collect-feature-list">
          {[...features].reverse().map((feature) => (
            <IonItem
              key={feature.id}
              button
              detail={false}
              data-testid="feature-row"
              data-feature-id={feature.id}
              onClick={() => setOpen({ kind: 'feature', featureId: feature.id })}
            >
              <GeometryIcon
                geometry={layer.geometry}
                color={layer.color}
                className="collect-row-icon"
              />
              <IonLabel className="ion-text-wrap">
                <h2 className="collect-row-name" data-testid="feature-row-name">
                  {feature.name}
                </h2>
                <p className="collect-row-subtitle" data-testid="feature-row-subtitle">
                  {featureRowSubtitle(layer, feature, appState)}
                </p>
              </IonLabel>
              <div slot="end">
                <AccuracyBadge
                  accuracy={featureBadgeAccuracy(layer, feature)}
                  fallback="Manual"
                  compact
                  texts={appState}
                />
              </div>
            </IonItem>
          ))}
          <div className="collect-fab-space" />
        </IonList>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton
          className="collect-fab"
          data-testid="collect-on-map"
          onClick={() => goCollect(layer.id)}
        >
          <Icon slot="start" icon={ICONS.addLocation} />
          Collect on map
        </IonButton>
      </IonFab>

      {menu.open && (
        <AppMenu
          key={menu.id}
          label="Layer menu"
          event={menu.open}
          choices={choices}
          testId="layer-menu"
          onChoose={choose}
          onClosed={() => menu.closed(menu.id)}
        />
      )}
      {open?.kind === 'rename' && (
        <NameDialog
          key={id}
          title="Rename Layer"
          fields={nameFields('rename-layer-dialog', layer.name)}
          confirmText="Save"
          selectAll
          testId="rename-layer-dialog"
          onConfirm={(values) =>
            void collection
              .updateLayer(new Layer({ ...layer, name: nameResult(values).name }))
              .catch(failed('rename the layer'))
          }
          onClosed={() => closed(id)}
        />
      )}
      {open?.kind === 'delete' && (
        <ConfirmDialog
          key={id}
          title={deleteTitle(layer.name)}
          message={deleteLayerText(features.length)}
          confirmText="Delete"
          destructive
          icon={ICONS.trash}
          testId="delete-layer-dialog"
          onConfirm={() =>
            deletion.remove(() => collection.deleteLayer(layer.id), failed('delete the layer'))
          }
          onClosed={() => closed(id)}
        />
      )}
      {open?.kind === 'feature' && (
        <FeatureSheet key={id} featureId={open.featureId} onClosed={() => closed(id)} />
      )}
    </StackPage>
  );
}
