import type { Route } from './route.ts';

/**
 * What the navigator host draws: the routes of the stack plus those still animating away, bottom
 * first. A route that enters slides or fades in; a route that leaves the top animates out; routes that
 * disappear beneath a new route stay drawn until the new route covers them.
 */
export type LayerPhase = 'entering' | 'idle' | 'leaving' | 'removed';

export interface StackLayer {
  readonly route: Route;
  readonly phase: LayerPhase;
}

export interface StackView {
  readonly stack: readonly Route[];
  readonly layers: readonly StackLayer[];
}

export function initialStackView(stack: readonly Route[]): StackView {
  return { stack, layers: stack.map((route) => ({ route, phase: 'idle' })) };
}

/** Which layers are drawn: everything down to the first opaque layer that is fully in place. */
export function layerVisibility(layers: readonly StackLayer[]): boolean[] {
  const visible = new Array<boolean>(layers.length);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    visible[i] = !covered;
    if (layer.route.opaque && (layer.phase === 'idle' || layer.phase === 'removed')) covered = true;
  }
  return visible;
}

/** The view of a new stack, starting from the view of the one before. */
export function reconcileStackView(view: StackView, stack: readonly Route[], animate: boolean): StackView {
  const inStack = new Set(stack);
  const drawn = new Set(view.layers.map((layer) => layer.route));
  const added = stack.filter((route) => !drawn.has(route));
  const visible = layerVisibility(view.layers);

  const layers: StackLayer[] = [];
  view.layers.forEach((layer, i) => {
    if (inStack.has(layer.route) || layer.phase === 'leaving' || layer.phase === 'removed') {
      layers.push(layer);
    } else if (animate && visible[i]) {
      // A route popped off the top, or taken out from beneath the top, animates out; one cleared away
      // beneath a new route waits to be covered.
      layers.push({ route: layer.route, phase: added.length === 0 ? 'leaving' : 'removed' });
    }
  });
  for (const route of added) layers.push({ route, phase: animate ? 'entering' : 'idle' });
  return settle({ stack, layers });
}

/** The entering animation of `route` has ended. */
export function layerEntered(view: StackView, route: Route): StackView {
  return settle({
    stack: view.stack,
    layers: view.layers.map((layer) =>
      layer.route === route && layer.phase === 'entering' ? { route, phase: 'idle' } : layer,
    ),
  });
}

/** The leaving animation of `route` has ended. */
export function layerLeft(view: StackView, route: Route): StackView {
  return settle({ stack: view.stack, layers: view.layers.filter((layer) => layer.route !== route) });
}

/** Drops the departing layers that nothing shows any more. */
function settle(view: StackView): StackView {
  const visible = layerVisibility(view.layers);
  const layers = view.layers.filter(
    (layer, i) => visible[i] || layer.phase === 'entering' || layer.phase === 'idle',
  );
  return layers.length === view.layers.length ? view : { stack: view.stack, layers };
}
