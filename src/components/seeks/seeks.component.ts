import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ItemComponent } from '../item/item.component';
import type { ConsultRecord } from '../item/records';

/** Complete consultations with the practitioners' replies, tongue pictures as thumbnails; not tappable. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the list views keep the element names the shared contract gives them
  selector: 'seeks',
  imports: [ItemComponent],
  template: `
    @for (r of list() ?? []; track $index) {
      <item [item]="r" [thumb]="true" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeeksComponent {
  readonly list = input<ConsultRecord[] | null | undefined>();
}
