import { IonCard } from '@ionic/react';
import arrowDownSvg from 'ionicons-svg/arrow-down.svg?raw';
import arrowUpSvg from 'ionicons-svg/arrow-up.svg?raw';
import moonSvg from 'ionicons-svg/moon.svg?raw';
import sunnySvg from 'ionicons-svg/sunny.svg?raw';
import type { SunMoonDay } from '../astronomy';
import { Icon, svgIcon } from '../../ui';
import { moonCardTexts, sunCardTexts } from './sunMoonTexts';

const arrowDown = svgIcon(arrowDownSvg);
const arrowUp = svgIcon(arrowUpSvg);
const moon = svgIcon(moonSvg);
const sunny = svgIcon(sunnySvg);

interface RiseSetTimes {
  readonly rise: string;
  readonly set: string;
}

/** "Sunrise" and "Sunset" (or the moon's) side by side, each under its arrow. */
function RiseSetRow({
  body,
  times,
  tones,
}: {
  body: 'Sun' | 'Moon';
  times: RiseSetTimes;
  tones: RiseSetTimes;
}) {
  const columns = [
    { label: `${body}rise`, icon: arrowUp, tone: tones.rise, time: times.rise },
    { label: `${body}set`, icon: arrowDown, tone: tones.set, time: times.set },
  ];
  return (
    <div className="sun-moon-times">
      {columns.map(({ label, icon, tone, time }) => (
        <div key={label} className="sun-moon-time">
          <Icon icon={icon} className={`sun-moon-arrow ${tone}`} />
          <div className="sun-moon-time-label">{label}</div>
          <div className="sun-moon-time-value" data-testid={label.toLowerCase()}>
            {time}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The Sun card and the Moon card of one day. */
export function SunMoonCards({ day }: { day: SunMoonDay }) {
  const sun = sunCardTexts(day);
  const moonTexts = moonCardTexts(day);
  return (
    <>
      <IonCard className="sun-moon-card" data-testid="sun-card">
        <Icon icon={sunny} className="sun-moon-card-icon sun-icon" />
        <h2 className="sun-moon-card-heading">Sun</h2>
        <RiseSetRow
          body="Sun"
          times={{ rise: sun.sunrise, set: sun.sunset }}
          tones={{ rise: 'tone-sunrise', set: 'tone-sunset' }}
        />
        <div className="sun-moon-line" data-testid="day-length">
          {sun.dayLength}
        </div>
      </IonCard>
      <IonCard className="sun-moon-card" data-testid="moon-card">
        <Icon icon={moon} className="sun-moon-card-icon moon-icon" />
        <h2 className="sun-moon-card-heading">Moon</h2>
        <div className="sun-moon-line sun-moon-phase" data-testid="moon-phase">
          {moonTexts.phaseName}
        </div>
        <div className="sun-moon-line" data-testid="moon-illumination">
          {moonTexts.illumination}
        </div>
        <RiseSetRow
          body="Moon"
          times={{ rise: moonTexts.moonrise, set: moonTexts.moonset }}
          tones={{ rise: 'tone-moon', set: 'tone-moon' }}
        />
      </IonCard>
    </>
  );
}
