/**
 * Route name → the argument its screen takes (`void`: none). Empty here: the app's route
 * list fills it in by declaration merging, so the navigator is typed by it without
 * importing a single screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface HbRouteMap {}
