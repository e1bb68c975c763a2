import type { NavigatorObserver } from '../navigation/navigator'

/** Reports page views to the analytics kit. */
export class AppAnalysis implements NavigatorObserver {}
