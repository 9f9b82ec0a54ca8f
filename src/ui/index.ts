export { errorText, failureText } from './errorText';
export { HoldersProvider, useHolders, type Holders } from './holders';
export { SNACK_BAR_DURATION_MS, SnackBar, type SnackAction, type SnackMessage } from './snackBar';
export { SnackBarProvider, TAB_BAR_ID, useSnackBar } from './SnackBarProvider';
export { useNotifier, useSelector } from './useNotifier';
export {
  NavigationProvider,
  StackPage,
  useNavigation,
  useNavigationDepth,
  type Navigation,
} from './navigation';
export { CentredDialog } from './CentredDialog';
export { useBackClosable } from './useBackClosable';
export { useShownRef } from './useShownRef';
export { svgIcon } from './svgIcon';
