// The Routes page, loaded on demand.
export { RoutesScreen } from './RoutesScreen';
