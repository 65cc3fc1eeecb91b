import type { AppContext } from '../../../common/app_context';
import { ScreenState } from '../../../platform/state/screen_state';

/** One choice of the single-choice sheet. */
export class AboutDataCustom {
  constructor(
    public isSelected: boolean,
    readonly title: string,
    readonly id: number,
    /** The name of the person's present value; the choice of that title is marked when the sheet opens. */
    readonly currentName: string | undefined,
  ) {}
}

export class DataFieldCustom {
  constructor(readonly items: readonly AboutDataCustom[]) {}
}

/** Saves the held value; answers whether the sheet may close. */
export type OnDone = (value: string) => Promise<boolean>;

/**
 * The single-choice sheet of the about-me attributes and the language: the held value is the chosen item's
 * id as text, empty until one is chosen or preselected. "Done" hands it to the save action, which decides
 * whether the sheet closes.
 */
export class AboutMeDetailDialogState extends ScreenState {
  selectedValue = '';

  constructor(
    private readonly context: AppContext,
    readonly options: DataFieldCustom,
    private readonly onDone: OnDone,
  ) {
    super();
  }

  override init(): void {
    this.context.apiController.isImageLoading = false;
    this.context.common.setLoading(false);
    const present = this.options.items.find(
      (item) => item.currentName !== undefined && item.currentName !== '' && item.currentName === item.title,
    );
    if (present === undefined) return;
    this.select(present);
  }

  isSelected(item: AboutDataCustom): boolean {
    return item.isSelected || String(item.id) === this.selectedValue;
  }

  select(item: AboutDataCustom): void {
    this.selectedValue = String(item.id);
    for (const each of this.options.items) each.isSelected = each === item;
    this.notifyListeners();
  }

  async done(): Promise<void> {
    if (this.context.common.isLoading) return;
    if ((await this.onDone(this.selectedValue)) && this.mounted) this.context.navigator.pop();
  }
}
