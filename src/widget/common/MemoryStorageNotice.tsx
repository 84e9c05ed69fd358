import { useState } from 'react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import styles from './MemoryStorageNotice.module.css';

export const MEMORY_STORAGE_TITLE = '本机存储不可用';
export const MEMORY_STORAGE_TEXT = '浏览器的存储无法使用，本次使用的登录状态、所选学校和协议确认只保留到关闭或刷新页面，之后需要重新设置。';

/**
 * Told once at the start of a run whose storage boxes live in memory (the browser's storage is
 * missing or refused): the app works, and nothing it is given will be kept.
 */
export function MemoryStorageNotice() {
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <div className={styles.notice} role="alert" data-testid="MemoryStorageNotice">
      <ExclamationCircleFill className={styles.icon} aria-hidden />
      <div className={styles.body}>
        <span className={styles.title}>{MEMORY_STORAGE_TITLE}</span>
        <span className={styles.text}>{MEMORY_STORAGE_TEXT}</span>
        <button type="button" className={styles.close} onClick={() => setShown(false)}>
          知道了
        </button>
      </div>
    </div>
  );
}
