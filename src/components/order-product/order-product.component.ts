import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The product as both checkout screens receive it. */
export interface OrderProduct {
  pic?: string;
  name?: string;
  price?: string | number;
  stock?: string | number;
}

/** Delivery terms: `type` "1" is free delivery; `price` is added to the total either way. */
export interface OrderExpress {
  type?: string | number;
  price?: string | number;
}

/** The product line of a checkout: picture, name, unit price and the quantity as "*{number}". */
@Component({
  selector: 'app-order-product',
  template: `
    <div class="product">
      <img [src]="pic()" alt="" />
      <div class="info">
        <p class="pname">{{ name() }}</p>
        <p class="price">￥{{ price() }}</p>
      </div>
      <span class="times">*{{ number() }}</span>
    </div>
  `,
  styles: `
    .product { display: flex; align-items: center; gap: 12px; margin-top: 10px; padding: 12px 14px; background: #fff; }
    .product img { width: 72px; height: 72px; flex: none; object-fit: cover; border-radius: 4px; background: #eee; }
    .info { flex: 1; min-width: 0; }
    .pname { font-size: 0.9375rem; line-height: 1.4; }
    .price { margin-top: 8px; color: var(--ion-color-primary); }
    .times { color: #666; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderProductComponent {
  readonly pic = input<string>();
  readonly name = input<string>();
  readonly price = input<string | number>();
  readonly number = input<string | number | undefined>(1);
}
