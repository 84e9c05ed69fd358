import type { ReactNode } from 'react';
import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { openPage } from '@/page/RouteTable';
import styles from './Student.module.css';

/** A heading with the small bar in the primary colour before it. */
export function SectionHeading({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.heading}>
      <span className={styles.bar} />
      <span>{text}</span>
      {children}
    </div>
  );
}

/** The rows of a student record, as they come from the backend. */
export function studentRows(record: UserStudentInfo): ReadonlyArray<[string, string]> {
  return [
    ['姓名：', record.realname],
    ['所在学校：', record.college],
    ['学号：', record.studentCode],
    ['入学时间：', record.entranceDate],
    ['毕业时间：', record.graduateDate],
  ];
}

/**
 * The document pictures in a staggered grid: each picture two quarter-width columns wide, those at
 * even positions two cells tall, the others one; each fitted whole. A tap opens the viewer there.
 */
export function StudentPictureGrid({ urls }: { urls: readonly string[] }) {
  return (
    <div className={styles.masonry} data-testid="student-pictures">
      {urls.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className={`${styles.tile} ${i % 2 === 0 ? styles.tall : ''}`}
          data-testid="student-picture"
          onClick={() => void openPage('ImageViewerPage', [...urls], i)}
        >
          <NetworkPicture src={url} alt={`学生证件${i + 1}`} fit="contain" />
        </button>
      ))}
    </div>
  );
}

/** The heading, the five rows and, when the record has pictures, the documents. */
export function StudentRecordView({ record }: { record: UserStudentInfo }) {
  return (
    <>
      <SectionHeading text="基本信息" />
      {studentRows(record).map(([label, value]) => (
        <div key={label} className={styles.row} data-testid="student-row">
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>{value}</span>
        </div>
      ))}
      {record.pictureUrls.length > 0 ? (
        <>
          <SectionHeading text="学生证件" />
          <StudentPictureGrid urls={record.pictureUrls} />
        </>
      ) : null}
    </>
  );
}
