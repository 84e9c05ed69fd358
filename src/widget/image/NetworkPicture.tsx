/*
 * Renders an image that swaps itself for an error icon once loading fails, keeping the caller's
 * class and style on whichever element is shown.
 */
import { useState, type CSSProperties } from 'react';
import { AppIcons } from '@/widget/icon/AppIcons';
import { colors } from '@/res/Colors';
import styles from './NetworkPicture.module.css';

/** A picture from an address, filling its box; an error icon stands in when it fails. */
export function NetworkPicture({ src, alt = '', style, className, fit = 'cover' }: { src: string; alt?: string; style?: CSSProperties; className?: string; fit?: 'cover' | 'contain' }) {
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the icon, without an image element that might not report an
  // error.
  if (failed || src === '') {
    return (
      <span className={className ? `${className} ${styles.error}` : styles.error} style={style} data-testid="PictureError">
        <AppIcons.Error size="40%" color={colors.placeholder} />
      </span>
    );
  }
  // The caller's style is spread last, so an objectFit given there wins over `fit`.
  return <img className={className ? `${className} ${styles.picture}` : styles.picture} src={src} alt={alt} draggable={false} onError={() => setFailed(true)} style={{ objectFit: fit, ...style }} />;
}
