import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { closeKeyboard } from '@/util/closeKeyboard';
import { dp, sp } from '@/util/Screen';
import { RefreshList, type RefreshListHandle } from '@/page/page_main/RefreshList';
import { KeywordSearch } from './KeywordSearch';
import styles from './SchoolSearchScreen.module.css';

export type SchoolSearchScreenProps<T> = {
  testId: string;
  fetchPage: (offset: number, keyword: string) => Promise<T[]>;
  rowText: (item: T) => string;
  onRowTap: (item: T) => void;
  /** The school page rebuilds after a pull-up; the college page only ends the load. */
  rebuildAfterLoad?: boolean;
};

/**
 * The screen of the school and the college search: a search box over a paged list of names.
 * Every change of the trimmed text searches again; the first page for the empty keyword shows
 * at once.
 */
export function SchoolSearchScreen<T>({ testId, fetchPage, rowText, onRowTap, rebuildAfterLoad = false }: SchoolSearchScreenProps<T>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const [search] = useState(() => new KeywordSearch<T>(fetchPage, () => mounted.current && rebuild()));
  const [text, setText] = useState('');
  const list = useRef<RefreshListHandle | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void search.search(0);
    }
    return () => {
      mounted.current = false;
    };
  }, [search]);

  const refresh = async () => {
    await search.search(0);
    list.current?.resetLoadState();
  };

  const onKeywordChange = (value: string) => {
    setText(value);
    if (search.setKeyword(value)) void refresh();
  };

  return (
    <div
      className={styles.page}
      data-testid={testId}
      onPointerDown={(e) => {
        if (e.target !== input.current) closeKeyboard();
      }}
    >
      <AppBar leading={backIconButton()} title="选择学校" elevation={0} backgroundColor="#ffffff" brightness="light" />
      <div className={styles.searchRow} style={{ padding: `${dp(12)} ${dp(24)}` }}>
        <div className={styles.box}>
          <SearchOutline fontSize={16} color="#999999" />
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            autoFocus
            placeholder="请输入学校名称"
            aria-label="学校名称"
            value={text}
            onChange={(e) => onKeywordChange(e.target.value)}
            onKeyDown={(e) => {
              // The keyboard's search key starts no search of its own.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
          {search.keyword !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              data-testid="SearchClear"
              onClick={() => {
                search.keyword = '';
                setTimeout(() => setText(''), 0);
                void search.search(0);
              }}
            >
              <CloseCircleFill fontSize={16} color="#999999" />
            </button>
          ) : null}
        </div>
        <button type="button" className={styles.searchButton} onClick={() => void search.search(0)}>
          搜索
        </button>
      </div>
      <div className={styles.caption} style={{ fontSize: sp(24), padding: `${dp(8)} ${dp(24)}` }}>
        搜索结果
      </div>
      {search.refreshing ? (
        <div className={styles.refreshing} data-testid="SearchRefreshing">
          <span className={styles.spinner} />
        </div>
      ) : null}
      <div className={styles.list}>
        <RefreshList
          ref={list}
          header="material"
          onRefresh={refresh}
          onLoad={async () => {
            // Never marks the end: each pull-up asks again from the count held.
            await search.search(search.results.length);
            if (rebuildAfterLoad) rebuild();
            return false;
          }}
          testId={`${testId}List`}
        >
          {search.results.map((item, i) => (
            <button key={i} type="button" className={styles.row} style={{ fontSize: sp(30), padding: `${dp(28)} ${dp(32)}` }} data-testid="SearchResultRow" onClick={() => onRowTap(item)}>
              {rowText(item)}
            </button>
          ))}
        </RefreshList>
      </div>
    </div>
  );
}
