export {
  BackChevron,
  MyAppBar,
  myAppBar,
  myBorderAppBar,
  type MyAppBarProps,
  type MyBorderAppBarProps,
} from './my-app-bar'
export {
  MyFlexibleSpaceBar,
  flexibleSpaceLayout,
  type CollapseStyle,
  type StretchEffect,
  type FlexibleSpaceExtents,
  type FlexibleSpaceLayout,
  type MyFlexibleSpaceBarProps,
} from './my-sliver-app-bar'
