// VURO_FIXED_NOW (an ISO time): this process's clock stands still at that instant, so the embedded
// backend seeds and stamps the same times on every run (the route screenshots compare pixel for
// pixel). Imported first by the preview server; without the variable it does nothing.
const fixedText = process.env.VURO_FIXED_NOW;
if (fixedText) {
  const fixed = new Date(fixedText).getTime();
  if (Number.isNaN(fixed)) throw new Error(`VURO_FIXED_NOW is not a time: ${fixedText}`);
  const RealDate = Date;
  class FixedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(fixed);
      else super(...(args as [string | number | Date]));
    }
    static override now(): number {
      return fixed;
    }
  }
  globalThis.Date = FixedDate as DateConstructor;
}
