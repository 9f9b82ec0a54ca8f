/**
 * An `IonIcon` icon from the text of an SVG file, as the ionicons exports are: lazily loaded
 * pages import their icons one by one (`import sunny from 'ionicons-svg/sunny.svg?raw'`).
 *
 * @example <IonIcon icon={svgIcon(sunny)} />
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}
