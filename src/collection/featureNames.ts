import type { Feature, LayerGeometry } from '../data';
import { GEOMETRY_INFO } from './collectionModel';

const NAME_DIGITS = 3;

/**
 * The next generated name in a layer: the geometry's prefix and one more than the largest number
 * that follows that prefix in a name of the layer, at least three digits.
 *
 * @example nextFeatureName('point', [{ name: 'P009' }, { name: 'P010' }]) // "P011"
 * @example nextFeatureName('line', [{ name: 'L12a' }, { name: 'L2' }]) // "L003"
 */
export function nextFeatureName(
  geometry: LayerGeometry,
  features: readonly Pick<Feature, 'name'>[],
): string {
  const prefix = GEOMETRY_INFO[geometry].namePrefix;
  let max = 0;
  for (const { name } of features) {
    if (!name.startsWith(prefix)) continue;
    const rest = name.slice(prefix.length);
    // A decimal integer only: "12a", "", "1e3" or " 7" do not count.
    if (!/^[+-]?\d+$/.test(rest)) continue;
    const value = Number(rest);
    // Beyond the exact integers a number could not be counted on by one.
    if (Number.isSafeInteger(value)) max = Math.max(max, value);
  }
  return prefix + String(max + 1).padStart(NAME_DIGITS, '0');
}
