export { errorText } from './errorText';
export { HoldersProvider, useHolders, type Holders } from './holders';
export { SNACK_BAR_DURATION_MS, SnackBar, type SnackAction, type SnackMessage } from './snackBar';
export { SnackBarProvider, TAB_BAR_ID, useSnackBar } from './SnackBarProvider';
export { useNotifier, useSelector } from './useNotifier';
export {
  NavigationProvider,
  StackPage,
  useCloseEntry,
  useNavigation,
  useNavigationDepth,
  type Navigation,
} from './navigation';
export { StackDialog } from './StackDialog';
