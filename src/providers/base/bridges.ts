import { Injectable } from '@angular/core';

/** Payment and sharing bridges (Alipay, WeChat, QQ, Weibo). */
@Injectable({ providedIn: 'root' })
export class Bridges {}
