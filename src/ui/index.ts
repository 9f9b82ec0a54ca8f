// The shared pieces every screen is built from. Open everything over a screen through them:
// - a page: `useNavigation().push(<Page />)`, the page a `StackPage`;
// - a dialog, sheet, picker or menu: mount `AppDialog`, `ConfirmDialog`, `AppSheet`,
//   `OptionPickerDialog` or `AppMenu` to open it and unmount it in `onClosed`; inside,
//   `useOverlayClose()` closes it. Each takes one history entry, so back closes it;
// - a dialog of one's own layout: `CentredDialog`, mounted while `useBackClosable().isOpen`;
// - any other overlay: `useBackLayer(open, close)`;
// - icons: `Icon` (hidden from screen readers unless given a label), `IconButton` (named);
// - what messages must not cover, beyond the bars and floating buttons they avoid anyway: mark it
//   `data-kept-clear`.
export { AppDialog, type AppDialogProps, type DialogAction } from './AppDialog';
export { AppModal, useOverlayClose, type AppModalProps } from './AppModal';
export { AppMenu, type AppMenuProps, type MenuChoice } from './AppMenu';
export { AppSheet, type AppSheetProps } from './AppSheet';
export { useBackLayer } from './backLayer';
export { useOverlayState } from './useOverlayState';
export { useBackClosable } from './useBackClosable';
export { CentredDialog } from './CentredDialog';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { holderContext } from './holderContext';
export { FileTransferProvider, useFileTransfer } from './fileTransfer';
export { Icon, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export {
  NavigationProvider,
  StackPage,
  useClosePage,
  useNavigation,
  useNavigationDepth,
  type Navigation,
} from './navigation';
export { ListEmpty } from './ListEmpty';
export { RowBadge } from './RowBadge';
export { ENTER_A_NAME, NameDialog, type DialogField } from './NameDialog';
export { OptionPickerDialog, type OptionPickerDialogProps } from './OptionPickerDialog';
export { SNACK_BAR_DURATION_MS, SnackBar, type SnackAction, type SnackMessage } from './snackBar';
export { SnackBarProvider, useMessagesCloseWith, useSnackBar } from './SnackBarProvider';
export { lazyScreen, preloadScreens, useScreenArrived } from './lazyScreen';
export { usePositionTexts, usePositionValue, useSettingTexts } from './appStateViews';
export { useLiveTexts } from './useLiveTexts';
export { useNotifier, useSelector } from './useNotifier';
export { useShownRef } from './useShownRef';
export { PageShownContext, usePageShown } from './pageShown';
export { useRevealedCount } from './useRevealedCount';
export { svgIcon } from './svgIcon';
export { ICON_PATHS, iconSvg, ionIcon, type IconName } from './mapIcons';
export { locationOffIcon } from './locationOffIcon';
export { lazyPage } from './lazyPage';
export { IonSegment, IonSegmentButton } from './ionicSegment';
export { IonItemOption, IonItemOptions, IonItemSliding } from './ionicItemSliding';
export { ionicComponent } from './ionicComponent';
export { PositionLayerProvider, usePositionLayer } from './positionLayerSlot';
