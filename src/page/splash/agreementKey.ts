/** The settings key of the first-run agreement flag (apart from the agreement page, which only a first run loads). */
export const AGREE_AGREEMENT_KEY = 'agree_agreement';
