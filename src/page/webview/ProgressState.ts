import { ScreenState } from '@/widget/page/ScreenState';
import { ProgressStream } from './ProgressStream';

/** The load progress of one web view; its stream closes when the page has gone. */
export class ProgressState extends ScreenState {
  readonly stream = new ProgressStream();

  protected override dispose(): void {
    this.stream.close();
  }
}
