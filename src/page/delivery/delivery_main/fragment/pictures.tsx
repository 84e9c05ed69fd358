/** The empty-list picture of the rider's lists: an open, empty box. */
export function EmptyOrdersPicture({ height }: { height: number | string }) {
  return (
    <svg viewBox="0 0 200 160" height={height} role="img" aria-label="暂无订单" data-testid="EmptyOrdersPicture">
      <ellipse cx="100" cy="142" rx="72" ry="8" fill="#EEF3F8" />
      <path d="M40 70 L100 92 L160 70 L160 126 L100 146 L40 126 Z" fill="#DCE8F4" />
      <path d="M40 70 L100 92 L100 146 L40 126 Z" fill="#C9DBEE" />
      <path d="M40 70 L100 48 L160 70 L100 92 Z" fill="#F2F7FC" />
      <path d="M40 70 L22 92 L82 114 L100 92 Z" fill="#E4EEF8" />
      <path d="M160 70 L178 92 L118 114 L100 92 Z" fill="#E4EEF8" />
      <circle cx="70" cy="30" r="4" fill="#C9DBEE" />
      <circle cx="140" cy="22" r="6" fill="#DCE8F4" />
      <circle cx="118" cy="38" r="3" fill="#C9DBEE" />
    </svg>
  );
}

/** The offline picture of the grab tab: a round "no entry" sign. */
export function OfflinePicture({ size }: { size: number | string }) {
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} role="img" aria-label="离线" data-testid="OfflinePicture">
      <circle cx="50" cy="50" r="42" fill="#F0F4F8" />
      <circle cx="50" cy="50" r="30" fill="none" stroke="#B8C4D0" strokeWidth="7" />
      <line x1="29" y1="29" x2="71" y2="71" stroke="#B8C4D0" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/** The avatar of a rider without a picture of his own: a boy's head on a light blue disc. */
export function HeaderBoyPicture({ size }: { size: number | string }) {
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} role="img" aria-label="头像" data-testid="HeaderBoyPicture">
      <circle cx="50" cy="50" r="50" fill="#DFF2FE" />
      <path d="M18 96 C22 72 36 64 50 64 C64 64 78 72 82 96 Z" fill="#1AA8FD" />
      <circle cx="50" cy="42" r="20" fill="#FFE1C8" />
      <path d="M30 40 C30 24 40 18 50 18 C62 18 71 25 70 40 C64 32 56 30 46 31 C40 32 34 35 30 40 Z" fill="#3B3B4F" />
      <circle cx="43" cy="45" r="2.2" fill="#3B3B4F" />
      <circle cx="57" cy="45" r="2.2" fill="#3B3B4F" />
      <path d="M44 53 Q50 57 56 53" stroke="#D9826B" strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}
