import type { SavedPolygon } from '../../data';
import { MapSheet } from '../../map';
import { polygonDetails } from './polygonTexts';

/** A stored polygon's name, metric figures and numbered vertices. */
export function PolygonDetailsSheet({
  polygon,
  isOpen,
  positionText,
  onClose,
}: {
  polygon: SavedPolygon;
  isOpen: boolean;
  positionText: (latitude: number, longitude: number) => string;
  onClose: () => void;
}) {
  const details = polygonDetails(polygon, positionText);
  return (
    <MapSheet isOpen={isOpen} testId="polygon-details" label={details.title} onClose={onClose}>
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
    </MapSheet>
  );
}
