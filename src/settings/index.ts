export { BackUpDataButton, SettingsPage } from './lazySettings';
