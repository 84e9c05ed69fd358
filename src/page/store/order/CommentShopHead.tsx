import styles from './Comment.module.css';

/** The shop row of a comment card: logo and name. */
export function CommentShopHead({ logo, name }: { logo: string; name: string }) {
  return (
    <div className={styles.shopHead}>
      <img className={styles.logo} src={logo} alt="" />
      <span className={styles.shopName}>{name}</span>
    </div>
  );
}
