export { safeFileStem } from './safeFileStem';
