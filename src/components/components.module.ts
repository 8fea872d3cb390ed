import { NgModule } from '@angular/core';
import { BackComponent } from './back/back.component';
import { ItemComponent } from './item/item.component';
import { SeekComponent } from './seek/seek.component';
import { SeeksComponent } from './seeks/seeks.component';

/** The consultation and feedback list views, for screens that take them together. */
@NgModule({
  imports: [SeekComponent, SeeksComponent, ItemComponent, BackComponent],
  exports: [SeekComponent, SeeksComponent, ItemComponent, BackComponent],
})
export class ComponentsModule {}
