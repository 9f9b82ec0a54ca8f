import { IonFab, IonFabButton } from '@ionic/react';
import { arrowUndoOutline, locateOutline, saveOutline, trashOutline } from './polygonIcons';
import { useState, type ReactNode } from 'react';
import { Icon, IconButton, StackPage } from '../../ui';
import { useAppState } from '../../holders';
import { outlineMeasures, MIN_POLYGON_POINTS } from './outlineMeasures';
import { OutlineMap } from './OutlineMap';
import { outlineStatsTexts, type MeasureTexts } from './polygonTexts';
import type { useOutline } from './useOutline';
import './polygons.css';

/**
 * A page to outline an area on: Undo, Clear (and Save, given `onSave`) in the title bar, the
 * statistics card, the outline map with the GPS button (and a save button from three positions),
 * and `panel` under the map.
 */
export function OutlinePage({
  title,
  testId,
  editor,
  texts,
  panel,
  onSave,
}: {
  title: string;
  testId: string;
  editor: ReturnType<typeof useOutline>;
  texts: MeasureTexts;
  panel: ReactNode;
  onSave?: () => void;
}) {
  const appState = useAppState();
  // Where the map goes after its first frame: the fix there was when the page opened.
  const [start] = useState(() => appState.lastPosition);
  const { outline, add, undo, clear, addFix } = editor;
  const stats = outlineStatsTexts(outlineMeasures(outline), texts);
  const canSave = onSave !== undefined && outline.length >= MIN_POLYGON_POINTS;

  return (
    <StackPage
      title={title}
      testId={testId}
      actions={
        <>
          <IconButton
            icon={arrowUndoOutline}
            label="Undo"
            data-testid="outline-undo"
            disabled={outline.length === 0}
            onClick={undo}
          />
          <IconButton
            icon={trashOutline}
            label="Clear"
            data-testid="outline-clear"
            onClick={clear}
          />
          {onSave && (
            <IconButton
              icon={saveOutline}
              label="Save"
              data-testid="outline-save"
              disabled={!canSave}
              onClick={onSave}
            />
          )}
        </>
      }
    >
      <div slot="fixed" className="outline-layout">
        <div className="outline-stats" data-testid="outline-stats">
          {(
            [
              ['Area', stats.area, 'outline-area'],
              ['Perimeter', stats.perimeter, 'outline-perimeter'],
              ['Points', stats.points, 'outline-points'],
            ] as const
          ).map(([label, value, id]) => (
            <div key={label} className="outline-stat">
              <span className="outline-stat-label">{label}</span>
              <span className="outline-stat-value" data-testid={id}>
                {value}
              </span>
            </div>
          ))}
        </div>
        {/* The map cuts its tiles at its edges. */}
        <div className="outline-map-frame" data-testid="outline-map" data-may-clip>
          <OutlineMap appState={appState} outline={outline} start={start} onTap={add} />
          {/* At the top: messages show at the bottom of the screen and must not cover them. */}
          <IonFab vertical="top" horizontal="end" className="outline-fabs">
            <IonFabButton
              size="small"
              aria-label="Add GPS position"
              data-testid="outline-gps"
              onClick={addFix}
            >
              <Icon icon={locateOutline} />
            </IonFabButton>
            {canSave && (
              <IonFabButton
                aria-label="Save polygon"
                data-testid="outline-save-fab"
                onClick={onSave}
              >
                <Icon icon={saveOutline} />
              </IonFabButton>
            )}
          </IonFab>
        </div>
        <div className="outline-panel" data-testid="outline-panel">
          {panel}
        </div>
      </div>
    </StackPage>
  );
}
