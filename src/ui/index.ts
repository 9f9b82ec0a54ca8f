export { errorText, failureText } from './errorText';
export { HoldersProvider, useHolders, type Holders } from './holders';
export { SNACK_BAR_DURATION_MS, SnackBar, type SnackAction, type SnackMessage } from './snackBar';
export { SnackBarProvider, TAB_BAR_ID, useSnackBar } from './SnackBarProvider';
export { useNotifier, useSelector } from './useNotifier';
export { NavigationProvider, StackPage, useNavigation, type Navigation } from './navigation';
