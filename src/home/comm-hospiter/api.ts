export { getCommhospiter } from '@/core/http/home'
