import { useEffect, useState } from 'react';
import type { SavedPolygon } from '../../data';
import { formatMetricArea, polygonArea } from '../../geo';
import {
  ConfirmDialog,
  Icon,
  useClosePage,
  useSettingTexts,
  useShownRef,
  useSnackBar,
  useFileTransfer,
  NameDialog,
} from '../../ui';
import { sharePolygonGeoJson } from '../export';
import { useAppState } from '../../holders';
import { OutlinePage } from './OutlinePage';
import { rulerIcon } from './polygonIcons';
import {
  CAPTURE_HINT,
  lastPositionText,
  polygonSavedText,
  savedPolygonDescription,
  savedPolygonName,
} from './polygonTexts';
import { useOutline } from './useOutline';

/**
 * "Capture Polygon": outline an area by taps or GPS positions, measured in the user's units, then
 * save it under a name (and export it if wanted); the page closes after saving.
 */
export function CapturePolygonScreen() {
  // The measures and the last position are in the current units and format.
  const appState = useSettingTexts(useAppState());
  const closePage = useClosePage();
  const snackBar = useSnackBar();
  const transfer = useFileTransfer();
  const editor = useOutline();
  const [naming, setNaming] = useState(false);
  const [saved, setSaved] = useState<SavedPolygon>();
  // After the last dialog: it goes first, then the page (a page closing under an open dialog
  // would take the dialog's element out from under it).
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) closePage();
  }, [done, closePage]);
  // A save that finishes after the page has closed shows nothing more.
  const shown = useShownRef();

  const save = async (values: Readonly<Record<string, string>>) => {
    const polygon = await appState.savePolygon(
      savedPolygonName(values.name, appState.polygons.length),
      savedPolygonDescription(values.description),
      editor.outline,
    );
    if (shown.current) setSaved(polygon);
  };

  const exportSaved = (polygon: SavedPolygon) =>
    void sharePolygonGeoJson(transfer, polygon).then(
      (failure) => failure && snackBar.show(failure),
    );

  const last = editor.outline.at(-1);
  const lastText = lastPositionText(last, (lat, lon) => appState.positionText(lat, lon));

  return (
    <>
      <OutlinePage
        title="Capture Polygon"
        testId="capture-polygon-page"
        editor={editor}
        texts={appState}
        onSave={() => setNaming(true)}
        panel={
          <>
            {/* Its line is kept while empty: the map above must not move under the finger. */}
            <p data-testid="outline-last">{lastText ?? '\u00a0'}</p>
            <p>{CAPTURE_HINT}</p>
          </>
        }
      />
      {naming && (
        <NameDialog
          title="Save Polygon"
          className="save-polygon-dialog"
          fields={[
            {
              key: 'name',
              label: 'Name',
              placeholder: 'Enter polygon name',
              initial: '',
              capitalize: 'words',
              testId: 'save-polygon-name',
            },
            {
              key: 'description',
              label: 'Description (optional)',
              initial: '',
              capitalize: 'sentences',
              testId: 'save-polygon-description',
            },
          ]}
          confirmText="Save"
          testId="save-polygon-dialog"
          onConfirm={(values) =>
            void save(values).catch((error: unknown) =>
              snackBar.showFailure('save the polygon', error),
            )
          }
          onClosed={() => setNaming(false)}
        >
          <p className="polygon-save-area">
            <Icon icon={rulerIcon} />
            <strong data-testid="save-polygon-area">
              {formatMetricArea(polygonArea(editor.outline))}
            </strong>
          </p>
        </NameDialog>
      )}
      {/* Only once the first dialog and its back step have gone. */}
      {saved && !naming && !done && (
        <ConfirmDialog
          title="Polygon Saved"
          message={polygonSavedText(saved)}
          cancelText="No"
          confirmText="Export GeoJSON"
          testId="polygon-saved-dialog"
          onConfirm={() => exportSaved(saved)}
          onClosed={() => {
            setSaved(undefined);
            setDone(true);
          }}
        />
      )}
    </>
  );
}
