import { IonButton, IonInput, IonLabel } from '@ionic/react';
import {
  IonSegment,
  IonSegmentButton,
  AppSheet,
  ENTER_A_NAME,
  Icon,
  useOverlayClose,
  useSnackBar,
} from '../../ui';
import { useRef, useState, type RefObject } from 'react';
import { LAYER_GEOMETRIES, type Layer, type LayerGeometry } from '../../data';
import {
  GEOMETRY_INFO,
  LAYER_PALETTE,
  layerColorCss,
  proposedLayerColor,
} from '../collectionModel';
import { useCollection } from '../collectionContext';
import { GEOMETRY_ICONS, ICONS } from './collectIcons';

/**
 * "New Layer": a name, the geometry (points at first) and a colour of the palette (the next one
 * in turn for the folder). "Create Layer" stores it and closes the sheet; `onCreated` follows
 * once the sheet has gone.
 */
export function NewLayerSheet({
  folderId,
  layerCount,
  onCreated,
  onClosed,
}: {
  folderId: string;
  layerCount: number;
  onCreated: (layer: Layer) => void;
  onClosed: () => void;
}) {
  const created = useRef<Layer | undefined>(undefined);
  const nameInput = useRef<HTMLIonInputElement>(null);
  return (
    <AppSheet
      label="New Layer"
      testId="new-layer-sheet"
      firstField={{ ref: nameInput }}
      onClosed={() => {
        onClosed();
        if (created.current) onCreated(created.current);
      }}
    >
      <NewLayerForm
        folderId={folderId}
        layerCount={layerCount}
        input={nameInput}
        onCreated={(layer) => {
          created.current = layer;
        }}
      />
    </AppSheet>
  );
}

function NewLayerForm({
  folderId,
  layerCount,
  input,
  onCreated,
}: {
  folderId: string;
  layerCount: number;
  input: RefObject<HTMLIonInputElement | null>;
  onCreated: (layer: Layer) => void;
}) {
  const collection = useCollection();
  const snackBar = useSnackBar();
  const close = useOverlayClose();
  const [name, setName] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [geometry, setGeometry] = useState<LayerGeometry>('point');
  const [color, setColor] = useState(() => proposedLayerColor(layerCount));
  const [busy, setBusy] = useState(false);

  const create = () => {
    const typed = String(input.current?.value ?? name);
    if (!typed.trim()) {
      setInvalid(true);
      return;
    }
    if (busy) return;
    setBusy(true);
    collection
      .createLayer(folderId, typed, geometry, color)
      .then((layer) => {
        onCreated(layer);
        close();
      })
      .catch((error: unknown) => {
        setBusy(false);
        snackBar.showFailure('create the layer', error);
      });
  };

  return (
    <div className="collect-new-layer">
      <h2 className="collect-sheet-title">New Layer</h2>
      <IonInput
        ref={input}
        label="Layer name"
        labelPlacement="floating"
        fill="outline"
        placeholder="e.g. Boreholes"
        autocapitalize="words"
        enterkeyhint="done"
        value={name}
        className={invalid ? 'ion-invalid ion-touched' : undefined}
        errorText={ENTER_A_NAME}
        data-testid="new-layer-name"
        onIonInput={(event) => {
          setName(String(event.detail.value ?? ''));
          if (invalid) setInvalid(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') create();
        }}
      />
      <div className="collect-field-label" id="new-layer-geometry">
        Geometry
      </div>
      <IonSegment
        value={geometry}
        aria-labelledby="new-layer-geometry"
        data-testid="new-layer-geometry"
        onIonChange={(event) => {
          const value = LAYER_GEOMETRIES.find((g) => g === event.detail.value);
          if (value) setGeometry(value);
        }}
      >
        {LAYER_GEOMETRIES.map((g) => (
          <IonSegmentButton key={g} value={g} data-testid={`new-layer-geometry-${g}`}>
            <Icon icon={GEOMETRY_ICONS[g]} />
            <IonLabel>{GEOMETRY_INFO[g].label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="collect-field-label" id="new-layer-color">
        Color
      </div>
      <div className="collect-swatches" role="radiogroup" aria-labelledby="new-layer-color">
        {LAYER_PALETTE.map((argb, index) => {
          const css = layerColorCss(argb);
          const selected = argb === color;
          return (
            <button
              key={argb}
              type="button"
              role="radio"
              aria-checked={selected ? 'true' : 'false'}
              aria-label={`Color ${index + 1} of ${LAYER_PALETTE.length} (${css})`}
              className="collect-swatch"
              style={{ backgroundColor: css }}
              data-testid={`new-layer-color-${index}`}
              data-selected={selected}
              onClick={() => setColor(argb)}
            >
              {selected && <Icon icon={ICONS.check} />}
            </button>
          );
        })}
      </div>
      <IonButton expand="block" disabled={busy} data-testid="new-layer-create" onClick={create}>
        Create Layer
      </IonButton>
    </div>
  );
}
