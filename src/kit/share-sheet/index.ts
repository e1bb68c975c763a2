export {
  SHARE_TARGETS,
  shareUrl,
  showShare,
  showSharePlatformSheet,
  type ShareContent,
  type ShareTarget,
  type ShareTargetEntry,
} from './share-sheet'
