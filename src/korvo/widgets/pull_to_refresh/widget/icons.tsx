// The indicators' icons, drawn in the text colour.

const box = { width: 20, height: 20, display: 'block' } as const;

export function Spinner() {
  return (
    <svg viewBox="0 0 20 20" style={box} role="progressbar" aria-label="loading">
      <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="42 15">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** A downward arrow turned by `turns` whole turns (1: down, 0.5: up). */
export function TurningArrow({ turns }: { turns: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{
        ...box,
        width: 24,
        height: 24,
        transform: `rotate(${turns * 360}deg)`,
        transition: 'transform 200ms',
      }}
      data-turns={turns}
    >
      <path fill="currentColor" d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
    </svg>
  );
}

export function FinishedIcon({ success, noMore }: { success: boolean; noMore: boolean }) {
  const path = !success
    ? 'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z'
    : noMore
      ? 'M6 2v6l4 4-4 4v6h12v-6l-4-4 4-4V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z'
      : 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
  return (
    <svg viewBox="0 0 24 24" style={{ ...box, width: 24, height: 24 }}>
      <path fill="currentColor" d={path} />
    </svg>
  );
}
