/** How `goPage` treats the route stack. */
export enum RouteMode {
  /** Push the route on top. */
  NORMAL = 'NORMAL',
  /** Replace the whole stack by the route. */
  CLEAR_ALL = 'CLEAR_ALL',
  /** Close every page above the oldest route of that name; it stays as it was. */
  CLEAR_TOP = 'CLEAR_TOP',
  /** Close every page above the oldest route of that name and replace it by a new one. */
  CLEAR_AND_RECREATE = 'CLEAR_AND_RECREATE',
  /** Close every page above the oldest route of that name and tell its page it is shown again. */
  CLEAR_AND_REDISPLAY = 'CLEAR_AND_REDISPLAY',
}
