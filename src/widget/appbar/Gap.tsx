/** An empty box 48 points wide (keeps a centred title centred). */
export function Gap() {
  return <span style={{ display: 'block', flex: 'none', width: 48 }} />;
}

/** An empty box of the given height (any CSS length or points). */
export function VGap({ height }: { height: number | string }) {
  return <span style={{ display: 'block', flex: 'none', height }} />;
}
