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
export { AppDialog } from './AppDialog';
export { AppModal, useOverlayClose } from './AppModal';
export { AppMenu, type MenuChoice } from './AppMenu';
export { AppSheet } from './AppSheet';
export { useBackLayer } from './backLayer';
export { useOverlayState } from './useOverlayState';
export { useBackClosable } from './useBackClosable';
export { CentredDialog } from './CentredDialog';
export { ConfirmDialog } from './ConfirmDialog';
export { holderContext } from './holderContext';
export { FileTransferProvider, useFileTransfer } from './fileTransfer';
export { Icon } from './Icon';
export { IconButton } from './IconButton';
export {
  NavigationProvider,
  StackPage,
  useClosePage,
  useNavigation,
  useNavigationDepth,
} from './navigation';
export { ListEmpty } from './ListEmpty';
export { RowBadge } from './RowBadge';
export { ENTER_A_NAME, NameDialog, type DialogField } from './NameDialog';
export { OptionPickerDialog } from './OptionPickerDialog';
export { SnackBar } from './snackBar';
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
