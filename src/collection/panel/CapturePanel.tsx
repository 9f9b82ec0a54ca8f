import { IonButton, IonCard, IonChip, IonLabel, IonProgressBar } from '@ionic/react';
import {
  IonSegment,
  IonSegmentButton,
  AppDialog,
  AppMenu,
  Icon,
  IconButton,
  useNotifier,
  usePositionValue,
  useSelector,
  useSnackBar,
  useSettingTexts,
  useOverlayState,
  NameDialog,
} from '../../ui';
import { useRef } from 'react';
import { SCREEN_NOT_KEPT_ON_LINE } from '../../location';
import { type AppState } from '../../state';
import { useAppState } from '../../holders';
import type { CaptureMode, DrawStyle } from '../collectionModel';
import type { FinishRequest } from '../captureEngine';
import {
  DISCARD_CONFIRM,
  DISCARD_KEEP,
  DISCARD_TITLE,
  discardText,
  featureSavedMessage,
} from '../collectionTexts';
import { AccuracyBadge, GeometryIcon, nameFields, nameResult } from '../screens/collectPieces';
import { ICONS } from '../screens/collectIcons';
import { useCollection } from '../collectionContext';
import {
  ADD_NOW_TOOLTIP,
  capturePanelModel,
  fixStatusOf,
  type MainControl,
  type PanelOption,
} from './capturePanelModel';
import { showInTurn } from './showInTurn';
import './capturePanel.css';

const MODE_ICONS: Readonly<Record<CaptureMode, string>> = {
  gpsTap: ICONS.locate,
  timeStream: ICONS.timer,
  distanceStream: ICONS.walk,
  draw: ICONS.pen,
};

const MAIN_ICONS = {
  stop: ICONS.stop,
  addLocation: ICONS.addLocation,
  addCircle: ICONS.addCircle,
  pause: ICONS.pause,
  record: ICONS.record,
  waiting: ICONS.waiting,
} as const;

const OPTION_ICONS = {
  averaging: ICONS.timer,
  streamSeconds: ICONS.timer,
  streamMetres: ICONS.ruler,
} as const;

type Open =
  | { readonly kind: 'discard' }
  | { readonly kind: 'finish'; readonly request: FinishRequest }
  | { readonly kind: 'option'; readonly event: Event };

/**
 * The control surface at the bottom of the map while a layer is active: the layer and how far
 * the unfinished feature has got, the capture mode and its options, and the buttons that drive
 * the capture. It follows every fix, vertex and averaging tick.
 */
export function CapturePanel() {
  const collection = useCollection();
  const appState = useAppState();
  useNotifier(collection);
  useSettingTexts(appState);
  // The panel's layout changes only when a fix comes or goes; the figures of each fix are the
  // status line's own (FixFigures).
  usePositionValue(appState, (s) => s.lastPosition !== undefined);
  const keptOn = useSelector(appState.location, (location) => location.keepAwake !== 'failed');
  const fix = appState.lastPosition;
  const snackBar = useSnackBar();
  const { open, id, show: setOpen, closed } = useOverlayState<Open>();
  const finishResult = useRef<{ name: string; notes: string } | undefined>(undefined);
  const model = capturePanelModel(collection, fix, appState);
  if (!model) return null;
  const { layer } = model;
  const failed = (what: string) => (error: unknown) => snackBar.showFailure(what, error);

  const capture = () => {
    collection
      .captureFromGpsWithFeedback()
      .then(({ messages }) => showInTurn(snackBar, messages))
      .catch(failed('save the point'));
  };

  const run = (main: MainControl) => {
    if (main.kind !== 'button') return;
    switch (main.action) {
      case 'capture':
        capture();
        break;
      case 'cancelAveraging':
        collection.cancelAveraging();
        break;
      case 'startStream':
        collection
          .startStream()
          .then(() => appState.takeScreenOnNotice())
          .then((notice) => notice && snackBar.show(notice))
          .catch(failed('start the stream'));
        break;
      case 'pauseStream':
        collection.pauseStream().catch(failed('pause the stream'));
        break;
      case 'none':
        break;
    }
  };

  const stop = () => {
    if (collection.unfinishedVertices().length > 0) setOpen({ kind: 'discard' });
    else collection.stopCollecting().catch(failed('stop collecting'));
  };

  const finish = () => {
    collection
      .beginFinish()
      .then((request) => {
        if (!request) return;
        finishResult.current = undefined;
        setOpen({ kind: 'finish', request });
      })
      .catch(failed('finish the feature'));
  };

  const finished = (request: FinishRequest, dialogId: number) => {
    closed(dialogId);
    const result = finishResult.current;
    finishResult.current = undefined;
    if (!result) {
      collection.cancelFinish(request).catch(failed('resume the stream'));
      return;
    }
    collection
      .finishFeature(result.name, result.notes)
      .then((feature) => {
        if (!feature) return;
        snackBar.dismiss();
        showInTurn(snackBar, [featureSavedMessage(feature)]);
      })
      .catch(failed('save the feature'));
  };

  const option = model.option;
  const main = model.main;

  return (
    // Messages keep clear of the panel.
    <IonCard className="capture-panel" data-testid="capture-panel" data-kept-clear>
      <div className="capture-header">
        <GeometryIcon
          geometry={layer.geometry}
          color={layer.color}
          className="capture-header-icon"
        />
        <div className="capture-header-text">
          {/* One line: a long name ends in an ellipsis. */}
          <div className="capture-layer-name" data-testid="capture-layer-name" data-may-clip>
            {layer.name}
          </div>
          <div className="capture-summary" data-testid="capture-summary">
            {model.subtitle}
          </div>
        </div>
        <IconButton
          icon={ICONS.close}
          label="Stop collecting"
          color="medium"
          className="capture-close"
          data-testid="capture-stop"
          onClick={stop}
        />
      </div>

      <IonSegment
        value={model.mode}
        disabled={!model.modesEnabled}
        className="capture-modes"
        aria-label="Capture mode"
        data-testid="capture-modes"
        onIonChange={(event) => {
          const mode = model.modes.find((m) => m.mode === event.detail.value);
          if (mode) collection.setCaptureMode(mode.mode).catch(failed('change the mode'));
        }}
      >
        {model.modes.map((choice) => (
          <IonSegmentButton
            key={choice.mode}
            value={choice.mode}
            title={choice.description}
            layout="icon-top"
            data-testid={`capture-mode-${choice.mode}`}
          >
            <Icon icon={MODE_ICONS[choice.mode]} />
            <IonLabel>{choice.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>

      <div className="capture-status">
        {model.fixStatus && <FixFigures appState={appState} />}
        <OptionControl
          option={option}
          onOpen={(event) => setOpen({ kind: 'option', event })}
          onDrawStyle={(style) => collection.setDrawStyle(style)}
        />
      </div>

      {model.progress !== undefined && (
        <IonProgressBar
          value={model.progress}
          className="capture-progress"
          data-testid="capture-progress"
        />
      )}
      {model.streamLine && (
        <div className="capture-stream-line" data-testid="capture-stream-line">
          {model.streamLine.recording && <span className="capture-rec-dot" />}
          {model.streamLine.text}
        </div>
      )}
      {model.streamLine?.recording && !keptOn && (
        <div className="capture-stream-warning" data-testid="capture-stream-warning">
          {SCREEN_NOT_KEPT_ON_LINE}
        </div>
      )}

      <div className="capture-buttons">
        {model.undo && (
          <IonButton
            fill="outline"
            className="capture-icon-button"
            disabled={!model.undo.enabled}
            aria-label="Undo last vertex"
            title="Undo last vertex"
            data-testid="capture-undo"
            onClick={() => collection.undoLastVertex()}
          >
            <Icon slot="icon-only" icon={ICONS.undo} />
          </IonButton>
        )}
        {main.kind === 'hint' ? (
          <div className="capture-hint" data-testid="capture-hint">
            {main.text}
          </div>
        ) : (
          <IonButton
            className={main.recording ? 'capture-main capture-main-recording' : 'capture-main'}
            disabled={!main.enabled}
            data-testid="capture-main"
            onClick={() => run(main)}
          >
            <Icon slot="start" icon={MAIN_ICONS[main.icon]} />
            {main.label}
          </IonButton>
        )}
        {model.addNow && (
          <IonButton
            fill="outline"
            className="capture-icon-button capture-add-now"
            disabled={!model.addNow.enabled}
            aria-label={ADD_NOW_TOOLTIP}
            title={ADD_NOW_TOOLTIP}
            data-testid="capture-add-now"
            onClick={capture}
          >
            <Icon slot="icon-only" icon={ICONS.addLocation} />
          </IonButton>
        )}
        {model.finish && (
          <IonButton
            className="capture-finish"
            disabled={!model.finish.enabled}
            data-testid="capture-finish"
            onClick={finish}
          >
            Finish
          </IonButton>
        )}
      </div>

      {open?.kind === 'option' && option.kind !== 'drawStyle' && option.kind !== 'hint' && (
        <AppMenu
          key={id}
          label={option.tooltip}
          event={open.event}
          choices={option.choices.map((c) => ({
            value: String(c.value),
            text: c.label,
            icon: c.value === option.value ? ICONS.check : OPTION_ICONS[option.kind],
          }))}
          testId="capture-option-menu"
          onChoose={(value) => {
            const n = Number(value);
            if (option.kind === 'averaging') collection.setAveragingSeconds(n);
            else if (option.kind === 'streamSeconds') collection.setStreamSeconds(n);
            else collection.setStreamMetres(n);
          }}
          onClosed={() => closed(id)}
        />
      )}
      {open?.kind === 'discard' && (
        <AppDialog
          key={id}
          title={DISCARD_TITLE}
          testId="discard-dialog"
          onClosed={() => closed(id)}
          actions={[
            { text: DISCARD_KEEP, kind: 'cancel' },
            {
              text: DISCARD_CONFIRM,
              kind: 'destructive',
              onPress: () => void collection.stopCollecting().catch(failed('stop collecting')),
            },
          ]}
        >
          <p className="app-dialog-message">
            {discardText(collection.unfinishedVertices().length)}
          </p>
        </AppDialog>
      )}
      {open?.kind === 'finish' && (
        <NameDialog
          key={id}
          title={open.request.title}
          fields={nameFields('finish-dialog', open.request.initialName, '')}
          confirmText="Save"
          selectAll
          testId="finish-dialog"
          onConfirm={(values) => {
            finishResult.current = nameResult(values);
          }}
          onClosed={() => finished(open.request, id)}
        />
      )}
    </IonCard>
  );
}

function OptionControl({
  option,
  onOpen,
  onDrawStyle,
}: {
  option: PanelOption;
  onOpen: (event: Event) => void;
  onDrawStyle: (style: DrawStyle) => void;
}) {
  if (option.kind === 'hint') {
    return (
      <span className="capture-option-hint" data-testid="capture-option-hint">
        {option.text}
      </span>
    );
  }
  if (option.kind === 'drawStyle') {
    const chips = [
      { style: 'tap', label: 'Tap vertices', icon: ICONS.tapVertices },
      { style: 'freehand', label: 'Freehand', icon: ICONS.freehand },
    ] as const;
    return (
      <div className="capture-chips" role="radiogroup" aria-label="Drawing style">
        {chips.map((chip) => (
          <IonChip
            key={chip.style}
            role="radio"
            // As text: a web component's attribute takes a boolean true as "" (not checked).
            aria-checked={option.selected === chip.style ? 'true' : 'false'}
            outline={option.selected !== chip.style}
            color={option.selected === chip.style ? 'primary' : undefined}
            data-testid={`capture-style-${chip.style}`}
            onClick={() => onDrawStyle(chip.style)}
          >
            <Icon icon={chip.icon} />
            <IonLabel>{chip.label}</IonLabel>
          </IonChip>
        ))}
      </div>
    );
  }
  return (
    <IonButton
      fill="clear"
      size="small"
      className="capture-option"
      title={option.tooltip}
      data-testid="capture-option"
      onClick={(event) => onOpen(event.nativeEvent)}
    >
      <Icon slot="start" icon={OPTION_ICONS[option.kind]} />
      {option.label}
    </IonButton>
  );
}

/** The accuracy badge and elevation of the latest fix: the part of the panel each fix changes. */
function FixFigures({ appState }: { appState: AppState }) {
  const fix = usePositionValue(appState, (s) => s.lastPosition);
  const status = fixStatusOf(fix, appState);
  return (
    <>
      <AccuracyBadge accuracy={status.accuracy} fallback="No fix" texts={appState} />
      <span className="capture-elevation" data-testid="capture-elevation">
        {status.elevation}
      </span>
    </>
  );
}
