import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import chevronBackSvg from 'ionicons-svg/chevron-back.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import pawSvg from 'ionicons-svg/paw.svg?raw';
import sunnySvg from 'ionicons-svg/sunny.svg?raw';
import { useMemo, useState } from 'react';
import { StackPage, svgIcon, useBackClosable, useHolders, useSelector } from '../../ui';
import { solunarDay, sunMoonDay } from '../astronomy';
import { DatePickerDialog } from './DatePickerDialog';
import { HuntFishCards } from './HuntFishCards';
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
  const { appState } = useHolders();
  const position = useSelector(appState.location, (location) => location.position);
  const [tab, setTab] = useState<SunMoonTab>('sun');
  const [selected, setSelected] = useState(() => new Date());
  const picker = useBackClosable();
  const latitude = position?.latitude;
  const longitude = position?.longitude;

  const days = useMemo(
    () =>
      latitude === undefined || longitude === undefined
        ? undefined
        : {
            sunMoon: sunMoonDay(selected, latitude, longitude),
            solunar: solunarDay(selected, latitude, longitude),
          },
    [selected, latitude, longitude],
  );

  const tabs = (
    <IonSegment
      value={tab}
      onIonChange={(event) => setTab(event.detail.value === 'hunt' ? 'hunt' : 'sun')}
      data-testid="sun-moon-tabs"
    >
      <IonSegmentButton value="sun" data-testid="sun-moon-tab-sun">
        <IonIcon icon={sunny} aria-hidden="true" />
        <IonLabel>Sun &amp; Moon</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="hunt" data-testid="sun-moon-tab-hunt">
        <IonIcon icon={paw} aria-hidden="true" />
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
            <IonButton
              fill="clear"
              aria-label="Previous day"
              onClick={() => setSelected((day) => shiftedByDays(day, -1))}
              data-testid="previous-day"
            >
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" onClick={picker.open} data-testid="date-button">
              {dateRowText(selected)}
            </IonButton>
            <IonButton
              fill="clear"
              aria-label="Next day"
              onClick={() => setSelected((day) => shiftedByDays(day, 1))}
              data-testid="next-day"
            >
              <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
            </IonButton>
          </div>
          {tab === 'sun' ? (
            <SunMoonCards day={days.sunMoon} />
          ) : (
            <HuntFishCards solunar={days.solunar} />
          )}
        </div>
      )}
      <DatePickerDialog
        isOpen={picker.isOpen}
        selected={selected}
        onPick={setSelected}
        onClose={picker.close}
      />
    </StackPage>
  );
}
