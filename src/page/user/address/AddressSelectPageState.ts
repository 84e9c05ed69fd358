import { ServiceApi } from '@/api/common/ServiceApi';
import type { AddressModel } from '@/data/model/app/AddressModel';
import { ScreenState } from '@/widget/page/ScreenState';
import { SelectResult, SelectResultType } from './SelectResult';

/** The path bar's label of a level that still awaits a choice. */
export const CHOOSE_LABEL = '请选择';

/**
 * Walking a campus's address tree one level at a time. `_elements` keeps every loaded level, so
 * the path bar can go back up to any of them and the list there still marks the choice made.
 * While a tapped element's children load, taps on the list and on the path bar are ignored: a
 * second load could otherwise land its children under the wrong level.
 */
export class AddressSelectPageState extends ScreenState {
  level = 0;
  names: string[] = [];
  ids: number[] = [];
  sex = 'u';
  _elements: AddressModel[][] = [];
  currentElements: AddressModel[] = [];
  canSave = false;
  busy = false;

  constructor(
    readonly campusId: number,
    /** Pops the picker with its result. */
    private readonly close: (result: SelectResult) => void,
  ) {
    super();
  }

  protected override initState(): void {
    this.level = 0;
    this.names = [CHOOSE_LABEL];
    this.ids = [];
    this._elements = [];
    void this.getFirstEleList();
  }

  /** The id chosen at the level shown, if any. */
  get selectedId(): number | undefined {
    return this.ids[this.level];
  }

  private async fetchLevel(parentId: number): Promise<AddressModel[]> {
    try {
      return await ServiceApi.getCampusAddressList(this.campusId, parentId);
    } catch (error) {
      // The API shows its own toasts; a level that cannot be read is an empty one.
      console.log(`address:: level ${parentId} failed: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** The first level loads under the waiting mask. */
  get loading(): boolean {
    return this.loadState === 'loading';
  }

  /** The first level; an empty one shows the list's own empty view, as any level does. */
  getFirstEleList() {
    return this.load(async () => {
      const list = await this.fetchLevel(0);
      return () => {
        this._elements.push(list);
        this.currentElements = list;
        return 'loaded';
      };
    });
  }

  onEleTap(index: number): void {
    if (this.busy || this.loading) return;
    const e = this.currentElements[index];
    if (!e) return;
    this.busy = true;
    const level = this.level;
    if (level < this.ids.length) this.ids[level] = e.id;
    else this.ids.push(e.id);
    this.names[level] = e.value;
    this.ids = this.ids.slice(0, level + 1);
    this.names = this.names.slice(0, level + 1);
    this.sex = e.sex;
    if (e.haveSub) {
      this.canSave = false;
      void this.getSubList(e.id, level);
    } else {
      this.busy = false;
      this.canSave = true;
    }
    this.notifyListeners();
  }

  /** Loads the children of the element tapped at `tappedLevel`; they become the level below it. */
  async getSubList(parentId: number, tappedLevel = this.level): Promise<void> {
    const list = await this.fetchLevel(parentId);
    if (this.disposed) return;
    const newLevel = tappedLevel + 1;
    if (this._elements.length > newLevel) this._elements = this._elements.slice(0, newLevel);
    this._elements.push(list);
    this.currentElements = list;
    this.level = newLevel;
    this.names.push(CHOOSE_LABEL);
    this.busy = false;
    if (this.mounted) this.notifyListeners();
  }

  /** A tap on label `index` of the path bar: shows that level's list, keeping the whole path. */
  onPathTap(index: number): void {
    if (this.busy || index === this.level || index < 0 || index >= this._elements.length) return;
    this.level = index;
    this.currentElements = this._elements[index];
    this.notifyListeners();
  }

  save(): void {
    if (!this.canSave) return;
    this.close(new SelectResult(SelectResultType.element, [...this.ids], [...this.names], '', this.sex));
  }

  /** The manual path: a typed, non-empty address closes the picker with it. */
  async _notAddress(openInput: () => Promise<string | undefined>): Promise<void> {
    const text = await openInput();
    if (text === undefined || text === '' || this.disposed) return;
    this.close(new SelectResult(SelectResultType.other, undefined, undefined, text, 'u'));
  }
}
