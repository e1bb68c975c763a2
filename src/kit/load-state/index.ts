export { EmptyState, LoadFailed, LoadView, PageLoading, type LoadViewProps } from './load-view'
export {
  LOAD_FAILED_TEXT,
  LoadFailure,
  useLoad,
  type LoadPhase,
  type Loaded,
} from './use-load'
