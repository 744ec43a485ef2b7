/*
 * Runs the pure view functions through changes of the route stack and compares a text form of the
 * result. A case starts from `initialStackView`, where each layer is idle, and passes the next
 * stack to `reconcileStackView`; some then end an animation with `layerEntered` or `layerLeft`.
 * Layers are matched by route object, not by name, so a case must pass the same instances along.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute, PopupRoute, type Route } from './route.ts';
import {
  initialStackView,
  layerEntered,
  layerLeft,
  layerVisibility,
  reconcileStackView,
  type StackView,
} from './stack_view.ts';

const page = (name: string) => new PageRoute({ name }, () => null);
/**
 * Popups are not opaque, so they never hide what lies beneath, whatever their phase.
 */
const dialog = () => new PopupRoute({ builder: () => null });

/** The layers as "name:phase", and the names of the visible ones. */
function describeView(view: StackView) {
  // Computed over the whole list, since a layer's visibility depends on those above it; the index
  // ties the two arrays together.
  const visible = layerVisibility(view.layers);
  return {
    layers: view.layers.map((layer) => `${layer.route.name ?? 'popup'}:${layer.phase}`),
    visible: view.layers.filter((_, i) => visible[i]).map((layer) => layer.route.name ?? 'popup'),
  };
}

describe('the navigator host draws', () => {
  const [home, a, b] = [page('/home'), page('/a'), page('/b')];

  it('only the top page once it is in place, the one beneath while it slides in', () => {
    let view = initialStackView([home]);
    // An entering page does not count as covering yet, so `/home` stays visible until
    // `layerEntered` makes `/a` idle.
    view = reconcileStackView(view, [home, a], true);
    expect(describeView(view)).toEqual({ layers: ['/home:idle', '/a:entering'], visible: ['/home', '/a'] });
    view = layerEntered(view, a);
    expect(describeView(view)).toEqual({ layers: ['/home:idle', '/a:idle'], visible: ['/a'] });
  });

  it('a popped page over the one beneath until its animation ends', () => {
    let view = initialStackView([home, a]);
    view = reconcileStackView(view, [home], true);
    expect(describeView(view)).toEqual({ layers: ['/home:idle', '/a:leaving'], visible: ['/home', '/a'] });
    expect(describeView(layerLeft(view, a)).layers).toEqual(['/home:idle']);
  });

  it('cleared pages beneath a new page until it covers them, dropping those already covered', () => {
    let view = initialStackView([home, a, b]);
    const login = page('/login');
    // Only `/b` was visible, so `/home` and `/a` go at once. Because a route was added, `/b`
    // becomes `removed` rather than `leaving`.
    view = reconcileStackView(view, [login], true);
    expect(describeView(view)).toEqual({
      layers: ['/b:removed', '/login:entering'],
      visible: ['/b', '/login'],
    });
    expect(describeView(layerEntered(view, login)).layers).toEqual(['/login:idle']);
  });

  it('the page beneath a dialog', () => {
    const popup: Route = dialog();
    const view = reconcileStackView(initialStackView([home, a]), [home, a, popup], false);
    expect(describeView(view)).toEqual({
      layers: ['/home:idle', '/a:idle', 'popup:idle'],
      visible: ['/a', 'popup'],
    });
  });

  it('a dialog taken out from beneath another until its animation ends', () => {
    const [loading, notice] = [dialog(), dialog()];
    let view = initialStackView([home, loading, notice]);
    // No route is added, so the missing dialog is `leaving`, and it keeps its place beneath the
    // other.
    view = reconcileStackView(view, [home, notice], true);
    expect(describeView(view).layers).toEqual(['/home:idle', 'popup:leaving', 'popup:idle']);
    expect(describeView(layerLeft(view, loading)).layers).toEqual(['/home:idle', 'popup:idle']);
  });

  it('changes at once without animations', () => {
    const view = reconcileStackView(initialStackView([home, a, b]), [home], false);
    expect(describeView(view)).toEqual({ layers: ['/home:idle'], visible: ['/home'] });
  });
});
