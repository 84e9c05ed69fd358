/** What an ink feature registers with: the control that owns the ink of a tap. */
export type InkController = {
  addInkFeature(feature: NoSplash): void;
  removeInkFeature(feature: NoSplash): void;
};

export type InkFeatureArgs = {
  controller: InkController;
  /** The box the ink would be drawn in. */
  referenceBox: unknown;
  onRemoved?: () => void;
};

/** An ink feature in a transparent colour that paints nothing: taps show no splash. */
export class NoSplash {
  readonly color = 'transparent';
  readonly controller: InkController;
  readonly referenceBox: unknown;
  readonly onRemoved: (() => void) | undefined;

  constructor({ controller, referenceBox, onRemoved }: InkFeatureArgs) {
    this.controller = controller;
    this.referenceBox = referenceBox;
    this.onRemoved = onRemoved;
    controller.addInkFeature(this);
  }

  /** Deliberately draws nothing. */
  paintFeature(): void {}

  dispose(): void {
    this.controller.removeInkFeature(this);
    this.onRemoved?.();
  }
}

/** The theme's splash factory: every tap's ink is a `NoSplash`. */
export class NoSplashFactory {
  create(args: InkFeatureArgs): NoSplash {
    return new NoSplash(args);
  }
}
