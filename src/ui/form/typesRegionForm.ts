import { DictUtils } from '../../core/DictUtils';
import type { DictBean } from '../../model/DictBean';
import { TextEditingController } from '../TextEditingController';
import { showChipPopup } from './chipPopup';
import { FormState } from './formState';
import { namesOf, toggleCapped } from './selection';

/** The most types a form takes. */
export const maxTypes = 4;

/**
 * A form with a row of types (up to four) and a row of the region, each chosen in a popup of
 * dictionary chips: the selected ids, the loaded entries and the rows' texts.
 */
export abstract class TypesRegionForm<P, R> extends FormState<P, R> {
  // Handed to the row fields, which release them.
  readonly typeController = new TextEditingController();
  readonly regionController = new TextEditingController();
  typeIds: string[] = [];
  typeDicts: DictBean[] = [];
  regionIds: string[] = [];
  regionDicts: DictBean[] = [];

  /** The class of the popups' body: its padding and height. */
  protected abstract readonly popupClass: string;

  /** A region chip tapped. */
  abstract tapRegion(entry: DictBean): void;

  /** The types: the cache, else the server (cached when it answers some). */
  async state1(): Promise<DictBean[]> {
    const list = await DictUtils.readCached(0);
    if (this.attached) this.setState(() => (this.typeDicts = list));
    return list;
  }

  /** The regions, loaded as the types are. */
  async state2(): Promise<DictBean[]> {
    const list = await DictUtils.readCached(1);
    if (this.attached) this.setState(() => (this.regionDicts = list));
    return list;
  }

  /** A selected type leaves; an unselected one joins unless four are selected. */
  tapType(entry: DictBean): void {
    this.setState(() => {
      this.typeIds = toggleCapped(this.typeIds, String(entry.id), maxTypes);
      this.typeController.text = namesOf(this.typeIds, this.typeDicts);
    });
  }

  openTypes(): void {
    showChipPopup(this.context, {
      load: () => this.state1(),
      selection: this.typeIds,
      onTap: (entry) => this.tapType(entry),
      className: this.popupClass,
    });
  }

  openRegions(): void {
    showChipPopup(this.context, {
      load: () => this.state2(),
      selection: this.regionIds,
      onTap: (entry) => this.tapRegion(entry),
      className: this.popupClass,
    });
  }
}
