import { IonButton, IonLabel } from '@ionic/react';
import {
  IonSegment,
  IonSegmentButton,
  Icon,
  IconButton,
  StackPage,
  svgIcon,
  usePositionValue,
} from '../../ui';
import chevronBackSvg from 'ionicons-svg/chevron-back.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import pawSvg from 'ionicons-svg/paw.svg?raw';
import sunnySvg from 'ionicons-svg/sunny.svg?raw';
import { useMemo, useState } from 'react';
import { useAppState } from '../../holders';
import { DatePickerDialog } from './DatePickerDialog';
import { HuntFishCards } from './HuntFishCards';
import { sunMoonTables } from './selectedDay';
import { SunMoonCards } from './SunMoonCards';
import { dateRowText, shiftedByDays, WAITING_FOR_FIX } from './sunMoonTexts';
import './sunMoon.css';

const chevronBack = svgIcon(chevronBackSvg);
const chevronForward = svgIcon(chevronForwardSvg);
const paw = svgIcon(pawSvg);
const sunny = svgIcon(sunnySvg);

type SunMoonTab = 'sun' | 'hunt';

/** Sun and moon times, the moon's phase and the solunar periods for the fix and a chosen day. */
export function SunMoonScreen() {
  const appState = useAppState();
  const position = usePositionValue(appState, (s) => s.lastPosition);
  const [tab, setTab] = useState<SunMoonTab>('sun');
  const [selected, setSelected] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const latitude = position?.latitude;
  const longitude = position?.longitude;

  const days = useMemo(
    () =>
      latitude === undefined || longitude === undefined
        ? undefined
        : sunMoonTables(selected, latitude, longitude),
    [selected, latitude, longitude],
  );

  const tabs = (
    <IonSegment
      value={tab}
      onIonChange={(event) => setTab(event.detail.value === 'hunt' ? 'hunt' : 'sun')}
      className="sun-moon-tabs"
      data-testid="sun-moon-tabs"
    >
      <IonSegmentButton value="sun" data-testid="sun-moon-tab-sun">
        <Icon icon={sunny} />
        <IonLabel>Sun &amp; Moon</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="hunt" data-testid="sun-moon-tab-hunt">
        <Icon icon={paw} />
        <IonLabel>Hunt &amp; Fish</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );

  return (
    <StackPage title="Sun & Moon" testId="sun-moon-screen" subBar={tabs}>
      {days === undefined ? (
        <div className="sun-moon-waiting" data-testid="sun-moon-waiting">
          {WAITING_FOR_FIX}
        </div>
      ) : (
        <div className="sun-moon-body">
          <div className="sun-moon-date-row">
            <IconButton
              icon={chevronBack}
              label="Previous day"
              onClick={() => setSelected((day) => shiftedByDays(day, -1))}
              data-testid="previous-day"
            />
            <IonButton fill="clear" onClick={() => setPicking(true)} data-testid="date-button">
              {dateRowText(selected)}
            </IonButton>
            <IconButton
              icon={chevronForward}
              label="Next day"
              onClick={() => setSelected((day) => shiftedByDays(day, 1))}
              data-testid="next-day"
            />
          </div>
          {tab === 'sun' ? (
            <SunMoonCards day={days.sunMoon} />
          ) : (
            <HuntFishCards solunar={days.solunar} />
          )}
        </div>
      )}
      {picking && (
        <DatePickerDialog
          selected={selected}
          onPick={setSelected}
          onClosed={() => setPicking(false)}
        />
      )}
    </StackPage>
  );
}
