import styles from './LoadingAnimation.module.css';

const DOTS = 8;

/** The looping loading animation of the masks: a ring of fading dots in a 60 x 60 box. */
// Not SpinLoading (its spring code would join start-up, where XToast.loading draws this) nor DotLoading (SMIL, unseen by document.getAnimations, on which rest checks rely).
export function LoadingAnimation() {
  return (
    <span className={styles.box} role="progressbar" aria-label="加载中">
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} className={styles.dot} style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, animationDelay: `${(-1.2 / DOTS) * (DOTS - i)}s` }} />
      ))}
    </span>
  );
}
