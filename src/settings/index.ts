export { SettingsPage } from './lazySettings';
