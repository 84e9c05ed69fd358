/** What the recommended-shop list answers, switched by the tests' control surface. */
export type HomeShopsMode = 'normal' | 'fail' | 'empty';
