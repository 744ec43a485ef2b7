// The empty-view segment: the page's empty view in the height that was left below the header when it first
// appeared (measured again only when the width changes), so it fills the screen and can still be pulled.
import { useState, type ReactNode } from 'react';

export interface SliverConfig {
  remainingPaintExtent: number;
  crossAxisExtent: number;
}

export function EmptyWidget({ children, config }: { children: ReactNode; config: SliverConfig | undefined }) {
  const [recorded, setRecorded] = useState(config);
  if (config && (!recorded || recorded.crossAxisExtent !== config.crossAxisExtent)) setRecorded(config);
  const extent = (recorded ?? config)?.remainingPaintExtent;
  return (
    <div data-testid="pull-refresh-empty" style={{ height: extent, overflow: 'hidden' }}>
      {children}
    </div>
  );
}
