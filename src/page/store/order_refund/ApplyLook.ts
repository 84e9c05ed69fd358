/** Which of the two request pages draws: the scene page's rows and card, or the takeout page's. */
export type ApplyLook = 'scene' | 'takeout';
