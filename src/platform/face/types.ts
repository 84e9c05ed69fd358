/** The liveness actions a face capture can ask for. */
export type LivenessAction = 'Eye' | 'Mouth' | 'HeadLeft' | 'HeadRight' | 'HeadUp' | 'HeadDown';

/** Every action the kit knows, with the prompt it shows. */
export const LIVENESS_ACTIONS: ReadonlyArray<readonly [LivenessAction, string]> = [
  ['Eye', '眨眨眼'],
  ['Mouth', '张张嘴'],
  ['HeadLeft', '向左缓慢转头'],
  ['HeadRight', '向右缓慢转头'],
  ['HeadUp', '缓慢抬头'],
  ['HeadDown', '缓慢低头'],
];

export function livenessPrompt(action: LivenessAction): string {
  return LIVENESS_ACTIONS.find(([a]) => a === action)?.[1] ?? action;
}

/** The capture's settings: the actions to ask for, in order; everything else is the kit's. */
export type FaceCaptureConfig = { livenessActions: ReadonlySet<LivenessAction> };

/** The captured face as JPEG Base64 ("" when cancelled or no face), and an error text ("" when none). */
export type FaceCaptureResult = { imageBase64: string; error: string };

/** The face-capture kit: its own full-screen capture, asking for the configured actions. */
export type FaceCapture = {
  collect(config: FaceCaptureConfig): Promise<FaceCaptureResult>;
};
