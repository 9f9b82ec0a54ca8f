export { AppDialog, type AppDialogProps, type DialogAction } from './AppDialog';
export { useOverlayClose } from './AppModal';
export { AppMenu, type AppMenuProps, type MenuChoice } from './AppMenu';
export { AppSheet, type AppSheetProps } from './AppSheet';
export { useBackLayer } from './backLayer';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { errorText } from './errorText';
export { HoldersProvider, useHolders, type Holders } from './holders';
export { Icon, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export {
  NavigationProvider,
  StackPage,
  useClosePage,
  useNavigation,
  type Navigation,
} from './navigation';
export { OptionPickerDialog, type OptionPickerDialogProps } from './OptionPickerDialog';
export { SNACK_BAR_DURATION_MS, SnackBar, type SnackAction, type SnackMessage } from './snackBar';
export {
  SnackBarProvider,
  useBottomControl,
  useMessagesCloseOn,
  useSnackBar,
} from './SnackBarProvider';
export { useNotifier, useSelector } from './useNotifier';
export { svgIcon } from './svgIcon';
