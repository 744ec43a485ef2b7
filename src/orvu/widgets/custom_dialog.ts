import { navigatorState } from '@orvu/app/routes/navigation.ts';
import { PopupRoute, type NavigatorContext, type RouteBuilder } from '@orvu/app/routes/route.ts';

/** The localised label of a modal barrier. */
const DISMISS_LABEL = '关闭';

/**
 * Opens a modal dialog on the navigator of `context`: the default barrier and fade, not closed by a tap
 * outside, its content kept inside the screen's safe area. Gives the result the dialog is popped with
 * (absent when there is no navigator yet). The content refuses the back key with `useWillPop`.
 */
export function showCustomDialog<T>(
  context: NavigatorContext | undefined,
  builder: RouteBuilder,
): Promise<T | undefined> {
  const navigator = navigatorState(context);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new PopupRoute<T>({ builder, barrierDismissible: false, barrierLabel: DISMISS_LABEL }),
  );
}
