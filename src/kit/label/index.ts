export { MyLabel, type MyLabelProps } from './my-label'
