import { IonButton, IonFab, IonItem, IonLabel, IonList } from '@ionic/react';
import { Layer } from '../../data';
import { useAppState } from '../../holders';
import { Icon, type MenuChoice, StackPage, useFileTransfer } from '../../ui';
import { useCollection } from '../collectionContext';
import { layerColorCss } from '../collectionModel';
import { shareLayerCsv, shareLayerGeoJson } from '../export';
import {
  deleteLayerText,
  emptyLayerText,
  featureBadgeAccuracy,
  featureRowSubtitle,
} from './collectScreenTexts';
import { AccuracyBadge, EmptyState, GeometryIcon } from './collectPieces';
import { GEOMETRY_ICONS, ICONS } from './collectIcons';
import { FeatureSheet } from './FeatureSheet';
import { RecordPage, useRecordPage } from './RecordPage';
import { useGoCollect } from './useGoCollect';

type LayerAction = 'rename' | 'geojson' | 'csv' | 'delete';
type Open = { readonly kind: 'feature'; readonly featureId: string };

/** A layer's features, newest first, with the layer's menu; empty once the layer is gone. */
export function LayerScreen({ layerId }: { layerId: string }) {
  const collection = useCollection();
  const appState = useAppState();
  const transfer = useFileTransfer();
  const goCollect = useGoCollect();
  const page = useRecordPage<Layer, Open>(collection.layers.find((l) => l.id === layerId));

  const layer = page.record;
  if (!layer) return <StackPage title="">{null}</StackPage>;
  const features = collection.featuresOf(layer.id);

  const exportLayer = (action: LayerAction) => {
    const share = action === 'csv' ? shareLayerCsv : shareLayerGeoJson;
    void share(transfer, layer, features).then(page.exported);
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
    <RecordPage
      page={page}
      kind="layer"
      title={layer.name}
      choices={choices}
      onChoose={exportLayer}
      rename={{
        choice: 'rename',
        title: 'Rename Layer',
        name: layer.name,
        testId: 'rename-layer-dialog',
        save: ({ name }) => collection.updateLayer(new Layer({ ...layer, name })),
        failure: 'rename the layer',
      }}
      remove={{
        choice: 'delete',
        name: layer.name,
        message: deleteLayerText(features.length),
        run: () => collection.deleteLayer(layer.id),
        failure: 'delete the layer',
      }}
      overlays={
        page.open?.kind === 'feature' && (
          <FeatureSheet key={page.openId} featureId={page.open.featureId} onClosed={page.closed} />
        )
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
              onClick={() => page.show({ kind: 'feature', featureId: feature.id })}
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
    </RecordPage>
  );
}
