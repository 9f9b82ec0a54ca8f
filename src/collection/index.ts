export * from './export';
export { safeFileStem } from './safeFileStem';
