export { HoldersProvider, useHolders, type Holders } from './holders';
export { SNACK_BAR_DURATION_MS, SnackBar, type SnackMessage } from './snackBar';
export { SnackBarProvider, useSnackBar } from './SnackBarProvider';
export { useNotifier, useSelector } from './useNotifier';
export { NavigationProvider, StackPage, useNavigation, type Navigation } from './navigation';
