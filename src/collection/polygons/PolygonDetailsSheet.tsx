import type { SavedPolygon } from '../../data';
import { AppSheet } from '../../ui';
import { polygonDetails } from './polygonTexts';

/** A stored polygon's name, metric figures and numbered vertices. Mount it to open it. */
export function PolygonDetailsSheet({
  polygon,
  positionText,
  onClosed,
}: {
  polygon: SavedPolygon;
  positionText: (latitude: number, longitude: number) => string;
  onClosed: () => void;
}) {
  const details = polygonDetails(polygon, positionText);
  return (
    <AppSheet label={details.title} testId="polygon-details" onClosed={onClosed}>
      <h2 className="polygon-details-title" data-testid="polygon-details-name">
        {details.title}
      </h2>
      {details.facts.map(([label, value]) => (
        <p key={label} className="polygon-details-line" data-testid="polygon-details-fact">
          <strong>{label}</strong>: {value}
        </p>
      ))}
      <p className="polygon-details-line">
        <strong>Vertices:</strong>
      </p>
      <div className="polygon-details-vertices">
        {details.vertices.map((line, index) => (
          <div key={index} data-testid="polygon-details-vertex">
            {line}
          </div>
        ))}
      </div>
    </AppSheet>
  );
}
