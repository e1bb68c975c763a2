export {
  LOADING_BARRIER_COLOR,
  LoadingDialog,
  showLoadingDialog,
  type LoadingDialogOptions,
} from './loading-dialog'
