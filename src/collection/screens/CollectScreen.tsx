import { IonButton, IonCard, IonContent, IonFab, IonSpinner } from '@ionic/react';
import type { Folder } from '../../data';
import { Icon, NameDialog, useNavigation, useSnackBar, useOverlayState } from '../../ui';
import { useCollection } from '../collectionContext';
import { folderCardLine } from './collectScreenTexts';
import { EmptyState, GeometryIcon, nameFields, nameResult } from './collectPieces';
import { ICONS } from './collectIcons';
import { FolderScreen } from './FolderScreen';
import './collect.css';
import { useCollectionTree } from './useCollectionTree';

const EMPTY_TEXT =
  'Create a folder for your survey, add layers (points, lines or polygons) to it, then capture ' +
  'features on the map. Every coordinate stores its elevation and GPS accuracy.';

/** The Collect tab: the layer being collected into, then the survey folders, newest first. */
export function CollectScreen() {
  const collection = useCollection();
  useCollectionTree(collection);
  const { push } = useNavigation();
  const snackBar = useSnackBar();
  const { open: creating, id, show, closed } = useOverlayState<'newFolder'>();
  const newFolder = () => show('newFolder');

  const create = (name: string, notes: string) => {
    collection
      .createFolder(name, notes)
      .then((folder) => push(<FolderScreen folderId={folder.id} justCreated />))
      .catch((error: unknown) => snackBar.showFailure('create the folder', error));
  };

  if (!collection.loaded) {
    return (
      <IonContent data-testid="collect-screen">
        <div className="collect-loading">
          <IonSpinner aria-label="Loading" />
        </div>
      </IonContent>
    );
  }

  const active = collection.activeLayer();
  const activeFolder = collection.activeFolder();
  const { folders } = collection;

  return (
    <IonContent data-testid="collect-screen">
      {folders.length === 0 ? (
        <EmptyState
          icon={ICONS.layers}
          title="Start a data collection project"
          text={EMPTY_TEXT}
          button="New Folder"
          testId="collect-empty"
          onPress={newFolder}
        />
      ) : (
        <div className="collect-list">
          {active && (
            <IonCard className="collect-active-card" data-testid="collecting-card">
              <GeometryIcon geometry={active.geometry} color={active.color} />
              <div className="collect-card-text">
                <div className="collect-card-title">{`Collecting into "${active.name}"`}</div>
                <div className="collect-card-subtitle">{activeFolder?.name ?? ''}</div>
              </div>
              <IonButton
                fill="clear"
                color="danger"
                data-testid="collecting-stop"
                onClick={() =>
                  void collection
                    .stopCollecting()
                    .catch((error: unknown) => snackBar.showFailure('stop collecting', error))
                }
              >
                STOP
              </IonButton>
            </IonCard>
          )}
          <h2 className="collect-section">Folders</h2>
          {folders.map((folder) => (
            <FolderCard
              key={folder.id}
              folder={folder}
              onOpen={() => push(<FolderScreen folderId={folder.id} />)}
            />
          ))}
          <div className="collect-fab-space" />
        </div>
      )}
      {folders.length > 0 && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="collect-fab" data-testid="new-folder" onClick={newFolder}>
            <Icon slot="start" icon={ICONS.add} />
            New Folder
          </IonButton>
        </IonFab>
      )}
      {creating && (
        <NameDialog
          key={id}
          title="New Folder"
          fields={nameFields('new-folder-dialog', '', '')}
          confirmText="Create"
          selectAll
          testId="new-folder-dialog"
          onConfirm={(values) => {
            const { name, notes } = nameResult(values);
            create(name, notes);
          }}
          onClosed={() => closed(id)}
        />
      )}
    </IonContent>
  );
}

function FolderCard({ folder, onOpen }: { folder: Folder; onOpen: () => void }) {
  const collection = useCollection();
  const layers = collection.layersOf(folder.id);
  return (
    <IonCard
      button
      className="collect-folder-card"
      data-testid="folder-card"
      data-folder-id={folder.id}
      onClick={onOpen}
    >
      <div className="collect-folder-head">
        <Icon icon={ICONS.folder} className="collect-folder-icon" />
        <div className="collect-card-text">
          <div className="collect-card-title" data-testid="folder-card-name">
            {folder.name}
          </div>
          <div className="collect-card-subtitle" data-testid="folder-card-line">
            {folderCardLine(folder, layers.length, collection.featureCountOfFolder(folder.id))}
          </div>
        </div>
      </div>
      {/* At most four lines, then an ellipsis. */}
      {folder.description && (
        <p className="collect-folder-description" data-may-clip>
          {folder.description}
        </p>
      )}
      {layers.length > 0 && (
        <div className="collect-chips">
          {layers.map((layer) => (
            <span key={layer.id} className="collect-chip" data-testid="folder-card-chip">
              <GeometryIcon geometry={layer.geometry} color={layer.color} />
              {layer.name}
            </span>
          ))}
        </div>
      )}
    </IonCard>
  );
}
