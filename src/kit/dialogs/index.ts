export {
  CLOSE_ICON_RESULT,
  DialogCard,
  myDialog,
  showMyAlertCupertinoDialog,
  showMyConfirmCupertinoDialog,
  showMyPhotoScanner,
  showMyRawCupertinoDialog,
  showMyRawCupertinoDialogWidthClose,
  showMyVideoScanner,
  type AlertOptions,
  type ConfirmOptions,
  type DialogAction,
  type DialogClose,
} from './my-dialogs'
export { ArrowRightIcon, CheckCircleIcon, CircleIcon, CloseIcon } from './icons'
export { openOverlay, type OverlayHandle, type OverlayRenderProps } from './overlay-route'
