import { createErrorBlock } from 'antd-mobile';

/**
 * antd-mobile's ErrorBlock without its status pictures (the masks draw text only, so the four
 * illustrations stay out of the bundle).
 */
export const TextErrorBlock = createErrorBlock({});

/** The picture slot left empty. */
export const NO_PICTURE = <></>;
