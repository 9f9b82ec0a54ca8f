import { IonCard } from '@ionic/react';
import starSvg from 'ionicons-svg/star.svg?raw';
import starOutlineSvg from 'ionicons-svg/star-outline.svg?raw';
import type { SolunarDay } from '../astronomy';
import { Icon, svgIcon } from '../../ui';
import { NO_PERIODS, periodTexts, ratingText } from './sunMoonTexts';

const star = svgIcon(starSvg);
const starOutline = svgIcon(starOutlineSvg);

const STARS = [1, 2, 3, 4, 5] as const;

/** The day's rating in stars, then the activity periods in the order they were worked out. */
export function HuntFishCards({ solunar }: { solunar: SolunarDay }) {
  const { rating, periods } = solunar;
  return (
    <>
      <IonCard className="sun-moon-card" data-testid="rating-card">
        <h2 className="sun-moon-card-heading">Day Rating</h2>
        <div
          className="hunt-fish-stars"
          role="img"
          aria-label={`${rating} of 5 stars`}
          data-testid="rating-stars"
          data-rating={rating}
        >
          {STARS.map((n) => (
            <Icon
              key={n}
              icon={n <= rating ? star : starOutline}
              className="hunt-fish-star"
              data-filled={n <= rating ? 'true' : 'false'}
            />
          ))}
        </div>
        <div className="sun-moon-line" data-testid="rating-text">
          {ratingText(rating)}
        </div>
      </IonCard>

      <h2 className="hunt-fish-heading">Activity Periods</h2>
      {periods.length === 0 ? (
        <IonCard className="sun-moon-card hunt-fish-empty" data-testid="no-periods">
          {NO_PERIODS}
        </IonCard>
      ) : (
        periods.map((period) => {
          const texts = periodTexts(period);
          return (
            <IonCard
              key={`${texts.badge}-${period.start.getTime()}`}
              className="hunt-fish-period"
              data-testid="solunar-period"
            >
              <div
                className={`hunt-fish-badge ${period.major ? 'badge-major' : 'badge-minor'}`}
                aria-hidden="true"
              >
                {texts.badge}
              </div>
              <div className="hunt-fish-period-text">
                <div className="hunt-fish-period-title">{texts.title}</div>
                <div className="hunt-fish-period-span">{texts.span}</div>
              </div>
              <div className="hunt-fish-period-length">{texts.length}</div>
            </IonCard>
          );
        })
      )}
    </>
  );
}
