export { WindowedList, type WindowedListHandle, type WindowedListProps } from './windowed-list'
