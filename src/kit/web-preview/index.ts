export {
  isWebAddress,
  defaultWebPageUrl,
  readWebPreviewArgs,
  type WebPreviewArgs,
  type WebPreviewSettings,
} from './web-address'
export { HomeWebPreview, HomeWebPreviewBack } from './home-web-preview'
