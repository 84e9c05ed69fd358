import { useRef, type ReactNode } from 'react';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { closeKeyboard } from '@/util/closeKeyboard';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { SearchBox } from '@/widget/search/SearchBox';
import { SchoolSearchScreenState } from './SchoolSearchScreenState';
import styles from './SchoolSearchScreen.module.css';
import { colors } from '@/res/Colors';

/** The body's text when the first page of a search has no result. */
export const NO_RESULT_TEXT = '暂无搜索结果';

export type SchoolSearchScreenProps<T> = {
  testId: string;
  /** One page of results; null when the call failed (the body shows the failure with its retry). */
  fetchPage: (offset: number, keyword: string) => Promise<T[] | null>;
  rowText: (item: T) => string;
  onRowTap: (item: T) => void;
};

/**
 * The screen of the school and the college search: a search box over a paged list of names.
 * Every change of the trimmed text searches again; the first page for the empty keyword shows
 * at once.
 */
export function SchoolSearchScreen<T>({ testId, fetchPage, rowText, onRowTap }: SchoolSearchScreenProps<T>): ReactNode {
  const search = useScreenState(() => new SchoolSearchScreenState<T>(fetchPage));
  const list = useRef<RefreshListHandle | null>(null);
  const input = useRef<HTMLInputElement | null>(null);

  const refresh = async () => {
    await search.search(0);
    list.current?.resetLoadState();
  };

  const onKeywordChange = (value: string) => {
    if (search.setText(value)) void refresh();
  };

  return (
    <div
      className={styles.page}
      data-testid={testId}
      onPointerDown={(e) => {
        if (e.target !== input.current) closeKeyboard();
      }}
    >
      <AppBar leading={backIconButton()} title="选择学校" elevation={0} backgroundColor={colors.white} brightness="light" />
      <div className={styles.searchRow}>
        <SearchBox
          look="grey"
          inputRef={input}
          placeholder="请输入学校名称"
          label="学校名称"
          text={search.text}
          onTextChange={onKeywordChange}
          showClear={search.keyword !== ''}
          onClear={() => search.clear()}
        />
        <button type="button" className={styles.searchButton} onClick={() => void search.search(0)}>
          搜索
        </button>
      </div>
      <div className={styles.caption}>
        搜索结果
      </div>
      <div className={styles.list}>
        <RefreshList
          ref={list}
          header="material"
          onRefresh={refresh}
          onLoad={async () => {
            // Never marks the end: each pull-up asks again from the count held.
            await search.search(search.results.length);
            return false;
          }}
          testId={`${testId}List`}
        >
          <PageBody state={search.loadState} onRetry={() => void search.search(0)} empty={NO_RESULT_TEXT}>
            {search.results.map((item, i) => (
              <button key={i} type="button" className={styles.row} data-testid="SearchResultRow" onClick={() => onRowTap(item)}>
                {rowText(item)}
              </button>
            ))}
          </PageBody>
        </RefreshList>
      </div>
    </div>
  );
}
