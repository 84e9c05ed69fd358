import { useState } from 'react';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { openPage } from '@/page/RouteTable';
import styles from './ShopPhotoPage.module.css';
import { colors } from '@/res/Colors';

/** Where picture i of a photo wall stands: 4 columns, even pictures two cells high, odd ones one. */
export function photoWallSpans(count: number): { rows: number }[] {
  return Array.from({ length: count }, (_, i) => ({ rows: i % 2 === 0 ? 2 : 1 }));
}

function ShopPhotoScreen({ title, urls }: { title: string; urls: string[] }) {
  // The picture sources, made once: the viewer pages through the same list.
  const [pictures] = useState(() => [...urls]);
  const _imgViewer = (index: number) => {
    void openPage('ImageViewerPage', pictures, index);
  };
  return (
    <div className={styles.page} data-testid="ShopPhotoPage">
      <AppBar leading={backIconButton()} title={title} backgroundColor={colors.white} elevation={1} centerTitle />
      <div className={styles.wall}>
        {photoWallSpans(pictures.length).map((span, i) => (
          <button key={i} type="button" className={styles.tile} style={{ gridRow: `span ${span.rows}` }} onClick={() => _imgViewer(i)} data-testid="ShopPhotoTile">
            <img src={pictures[i]} alt={`${title}${i + 1}`} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** A shop's pictures as a photo wall under a title; a tap opens the viewer at that picture. */
export class ShopPhotoPage extends BaseStatefulPage {
  constructor(
    readonly title: string,
    readonly urls: string[],
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'ShopPhotoPage';
  }

  override createState() {
    return <ShopPhotoScreen title={this.title} urls={this.urls} />;
  }
}
