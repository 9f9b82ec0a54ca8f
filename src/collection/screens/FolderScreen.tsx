import { IonButton, IonCard, IonFab } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Folder, type Layer } from '../../data';
import {
  AppMenu,
  ConfirmDialog,
  Icon,
  IconButton,
  type MenuChoice,
  StackPage,
  useNavigation,
  useSnackBar,
  useSettingTexts,
  useOverlayState,
  useFileTransfer,
  NameDialog,
} from '../../ui';
import { layerColorCss } from '../collectionModel';
import { layerSummary } from '../collectionTexts';
import { shareFolderGeoJson } from '../export';
import { deleteFolderText, deleteTitle, layerCreatedMessage } from './collectScreenTexts';
import { EmptyState, GeometryIcon, nameFields, nameResult } from './collectPieces';
import { ICONS } from './collectIcons';
import { LayerScreen } from './LayerScreen';
import { NewLayerSheet } from './NewLayerSheet';
import { useDeletedHere } from './useDeletedHere';
import { useGoCollect } from './useGoCollect';
import { useCollectionTree } from './useCollectionTree';
import { useAppState } from '../../state';
import { useCollection } from '../collectionContext';

type FolderAction = 'edit' | 'export' | 'delete';
type Open = { readonly kind: 'edit' | 'delete' | 'newLayer' };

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
  const appState = useAppState();
  useCollectionTree(collection);
  useSettingTexts(appState);
  const { push } = useNavigation();
  const snackBar = useSnackBar();
  const transfer = useFileTransfer();
  const goCollect = useGoCollect();
  const { open, id, show: setOpen, closed } = useOverlayState<Open>();
  // The menu apart from what it opens: it stays until it has closed itself.
  const menu = useOverlayState<Event>();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const deletion = useDeletedHere(
    collection.folders.find((f) => f.id === folderId),
    open !== undefined,
  );
  const folder = deletion.shown;
  if (!folder) return <StackPage title="">{null}</StackPage>;
  const layers = collection.layersOf(folder.id);
  const active = collection.activeLayer();
  const failed = (what: string) => (error: unknown) => snackBar.showFailure(what, error);

  const choose = (action: FolderAction) => {
    if (action === 'export') {
      const content = layers.map((layer) => ({ layer, features: collection.featuresOf(layer.id) }));
      void shareFolderGeoJson(transfer, folder, content).then((failure) => {
        if (failure) snackBar.show(failure);
      });
    } else {
      setOpen({ kind: action });
    }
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
    <StackPage
      title={folder.name}
      testId="folder-screen"
      actions={
        <IconButton
          icon={ICONS.menu}
          label="Folder menu"
          data-testid="folder-menu-button"
          onClick={(event) => menu.show(event.nativeEvent)}
        />
      }
    >
      {layers.length === 0 ? (
        <EmptyState
          icon={ICONS.layers}
          title={justCreated ? 'Folder created' : 'No layers yet'}
          text={EMPTY_TEXT}
          button="Add Layer"
          testId="folder-empty"
          onPress={() => setOpen({ kind: 'newLayer' })}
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
                void collection.toggleLayerVisible(layer.id).catch(failed('change the layer'))
              }
              onCollect={() => goCollect(layer.id)}
            />
          ))}
          <div className="collect-fab-space" />
        </div>
      )}
      {layers.length > 0 && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            className="collect-fab"
            data-testid="add-layer"
            onClick={() => setOpen({ kind: 'newLayer' })}
          >
            <Icon slot="start" icon={ICONS.add} />
            Add Layer
          </IonButton>
        </IonFab>
      )}

      {menu.open && (
        <AppMenu
          key={menu.id}
          label="Folder menu"
          event={menu.open}
          choices={choices}
          testId="folder-menu"
          onChoose={choose}
          onClosed={() => menu.closed(menu.id)}
        />
      )}
      {open?.kind === 'edit' && (
        <NameDialog
          key={id}
          title="Edit Folder"
          fields={nameFields('edit-folder-dialog', folder.name, folder.description ?? '')}
          confirmText="Save"
          selectAll
          testId="edit-folder-dialog"
          onConfirm={(values) => {
            const { name, notes } = nameResult(values);
            void collection
              .updateFolder(new Folder({ ...folder, name, description: notes }))
              .catch(failed('change the folder'));
          }}
          onClosed={() => closed(id)}
        />
      )}
      {open?.kind === 'delete' && (
        <ConfirmDialog
          key={id}
          title={deleteTitle(folder.name)}
          message={deleteFolderText(layers.length, collection.featureCountOfFolder(folder.id))}
          confirmText="Delete"
          destructive
          icon={ICONS.trash}
          testId="delete-folder-dialog"
          onConfirm={() =>
            deletion.remove(() => collection.deleteFolder(folder.id), failed('delete the folder'))
          }
          onClosed={() => closed(id)}
        />
      )}
      {open?.kind === 'newLayer' && (
        <NewLayerSheet
          key={id}
          folderId={folder.id}
          layerCount={layers.length}
          onCreated={created}
          onClosed={() => closed(id)}
        />
      )}
    </StackPage>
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
