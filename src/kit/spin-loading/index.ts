export { SpinLoading, type SpinLoadingProps } from './spin-loading'
