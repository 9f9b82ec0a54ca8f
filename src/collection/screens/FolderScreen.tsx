import { IonButton, IonCard, IonFab } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Folder, type Layer } from '../../data';
import {
  Icon,
  IconButton,
  type MenuChoice,
  StackPage,
  useFileTransfer,
  useNavigation,
  useSnackBar,
} from '../../ui';
import { useAppState } from '../../holders';
import { useCollection } from '../collectionContext';
import { layerColorCss } from '../collectionModel';
import { layerSummary } from '../collectionTexts';
import { shareFolderGeoJson } from '../export';
import { deleteFolderText, layerCreatedMessage } from './collectScreenTexts';
import { EmptyState, GeometryIcon } from './collectPieces';
import { ICONS } from './collectIcons';
import { LayerScreen } from './LayerScreen';
import { NewLayerSheet } from './NewLayerSheet';
import { RecordPage, useRecordPage } from './RecordPage';
import { useGoCollect } from './useGoCollect';

type FolderAction = 'edit' | 'export' | 'delete';
type Open = { readonly kind: 'newLayer' };

const EMPTY_TEXT =
  'Add a layer for each kind of thing you will map, e.g. "Boreholes" (points), "Roads" (lines) ' +
  'or "Farm plots" (polygons).';

/** A folder's layers, with the folder's menu; empty once the folder is gone. */
export function FolderScreen({
  folderId,
  justCreated = false,
}: {
  folderId: string;
  justCreated?: boolean;
}) {
  const collection = useCollection();
  const { push } = useNavigation();
  const snackBar = useSnackBar();
  const transfer = useFileTransfer();
  const goCollect = useGoCollect();
  const page = useRecordPage<Folder, Open>(collection.folders.find((f) => f.id === folderId));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const folder = page.record;
  if (!folder) return <StackPage title="">{null}</StackPage>;
  const layers = collection.layersOf(folder.id);
  const active = collection.activeLayer();
  const newLayer = () => page.show({ kind: 'newLayer' });

  // The menu's one row besides the edit and the delete.
  const exportFolder = () => {
    const content = layers.map((layer) => ({ layer, features: collection.featuresOf(layer.id) }));
    void shareFolderGeoJson(transfer, folder, content).then(page.exported);
  };

  const created = (layer: Layer) => {
    if (!mounted.current) return;
    snackBar.show(layerCreatedMessage(layer), undefined, {
      text: 'COLLECT',
      run: () => goCollect(layer.id),
    });
  };

  const choices: readonly MenuChoice<FolderAction>[] = [
    { value: 'edit', text: 'Edit folder', icon: ICONS.edit },
    {
      value: 'export',
      text: 'Export folder (GeoJSON)',
      icon: ICONS.share,
      disabled: layers.length === 0,
    },
    { value: 'delete', text: 'Delete folder', icon: ICONS.trash },
  ];

  return (
    <RecordPage
      page={page}
      kind="folder"
      title={folder.name}
      choices={choices}
      onChoose={exportFolder}
      rename={{
        choice: 'edit',
        title: 'Edit Folder',
        name: folder.name,
        notes: folder.description ?? '',
        testId: 'edit-folder-dialog',
        save: ({ name, notes }) =>
          collection.updateFolder(new Folder({ ...folder, name, description: notes })),
        failure: 'change the folder',
      }}
      remove={{
        choice: 'delete',
        name: folder.name,
        message: deleteFolderText(layers.length, collection.featureCountOfFolder(folder.id)),
        run: () => collection.deleteFolder(folder.id),
        failure: 'delete the folder',
      }}
      overlays={
        page.open?.kind === 'newLayer' && (
          <NewLayerSheet
            key={page.openId}
            folderId={folder.id}
            layerCount={layers.length}
            onCreated={created}
            onClosed={page.closed}
          />
        )
      }
    >
      {layers.length === 0 ? (
        <EmptyState
          icon={ICONS.layers}
          title={justCreated ? 'Folder created' : 'No layers yet'}
          text={EMPTY_TEXT}
          button="Add Layer"
          testId="folder-empty"
          onPress={newLayer}
        />
      ) : (
        <div className="collect-list">
          {folder.description && (
            <p className="collect-folder-description" data-testid="folder-description">
              {folder.description}
            </p>
          )}
          <h2 className="collect-section">Layers</h2>
          {layers.map((layer) => (
            <LayerCard
              key={layer.id}
              layer={layer}
              active={layer.id === active?.id}
              onOpen={() => push(<LayerScreen layerId={layer.id} />)}
              onToggle={() =>
                void collection.toggleLayerVisible(layer.id).catch(page.failed('change the layer'))
              }
              onCollect={() => goCollect(layer.id)}
            />
          ))}
          <div className="collect-fab-space" />
        </div>
      )}
      {layers.length > 0 && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="collect-fab" data-testid="add-layer" onClick={newLayer}>
            <Icon slot="start" icon={ICONS.add} />
            Add Layer
          </IonButton>
        </IonFab>
      )}
    </RecordPage>
  );
}

function LayerCard({
  layer,
  active,
  onOpen,
  onToggle,
  onCollect,
}: {
  layer: Layer;
  active: boolean;
  onOpen: () => void;
  onToggle: () => void;
  onCollect: () => void;
}) {
  const collection = useCollection();
  const appState = useAppState();
  const colour = layerColorCss(layer.color);
  const visibility = layer.visible ? 'Hide on map' : 'Show on map';
  return (
    <IonCard
      className={active ? 'collect-layer-card collect-layer-card-active' : 'collect-layer-card'}
      data-testid="layer-card"
      data-layer-id={layer.id}
    >
      <button
        type="button"
        className="collect-layer-open"
        onClick={onOpen}
        data-testid="layer-card-open"
      >
        <span className="collect-layer-disc" style={{ backgroundColor: `${colour}2E` }}>
          <GeometryIcon geometry={layer.geometry} color={layer.color} />
        </span>
        <span className="collect-card-text">
          <span className="collect-card-title" data-testid="layer-card-name">
            {layer.name}
          </span>
          <span className="collect-card-subtitle" data-testid="layer-card-summary">
            {layerSummary(layer, collection.featuresOf(layer.id), appState)}
          </span>
        </span>
      </button>
      <IconButton
        icon={layer.visible ? ICONS.visible : ICONS.hidden}
        label={visibility}
        color="medium"
        data-testid="layer-visibility"
        onClick={onToggle}
      />
      <IonButton className="collect-layer-collect" data-testid="layer-collect" onClick={onCollect}>
        <Icon slot="start" icon={active ? ICONS.radioOn : ICONS.addLocation} />
        {active ? 'Active' : 'Collect'}
      </IonButton>
    </IonCard>
  );
}
